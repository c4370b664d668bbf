// happy-dom's NodeIterator walks on from its current node even after that node has been removed, so
// it stops at the first removal: DOMPurify, which removes a <script> and walks on, would then leave
// every later node unchecked (event handlers, javascript: links), unlike in a browser. Importing this
// file gives tests a NodeIterator that follows the DOM rule: after its reference node is removed, it
// goes on from the node that preceded it in document order.
const marker = Symbol.for('quorvel.nodeIteratorShim');

/** The prototype that holds the document's own createNodeIterator (happy-dom's classes are per window). */
function owner(): Document & Record<symbol, boolean> {
  let p = Object.getPrototypeOf(document) as object | null;
  while (p && !Object.prototype.hasOwnProperty.call(p, 'createNodeIterator')) p = Object.getPrototypeOf(p) as object | null;
  return (p ?? Document.prototype) as Document & Record<symbol, boolean>;
}
const docProto = owner();

/** The node just before `node` in document order, inside `root`. */
function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  let p = node.previousSibling;
  if (!p) return node.parentNode;
  while (p.lastChild) p = p.lastChild;
  return p;
}

if (!docProto[marker]) {
  docProto[marker] = true;
  docProto.createNodeIterator = function (this: Document, root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
    const walker = this.createTreeWalker(root, whatToShow, filter);
    let started = false;
    let current: Node | null = null;
    let before: Node | null = null;
    const accepts = (n: Node): boolean => {
      if (!((1 << (n.nodeType - 1)) & whatToShow)) return false;
      if (!filter) return true;
      const r = typeof filter === 'function' ? filter(n) : filter.acceptNode(n);
      return r === NodeFilter.FILTER_ACCEPT;
    };
    const take = (n: Node | null) => {
      current = n;
      before = n ? preceding(n, root) : null;
      return n;
    };
    const iterator = {
      root,
      whatToShow,
      filter,
      referenceNode: root,
      pointerBeforeReferenceNode: true,
      nextNode(): Node | null {
        if (!started) {
          started = true;
          if (accepts(root)) return take(root);
          walker.currentNode = root;
          return take(walker.nextNode());
        }
        if (!current) return null;
        // The node handed out last was removed: go on from what stood before it.
        walker.currentNode = root.contains(current) ? current : (before ?? root);
        return take(walker.nextNode());
      },
      previousNode(): Node | null {
        if (!current) return null;
        walker.currentNode = current;
        return take(walker.previousNode());
      },
      detach() {},
    };
    return iterator as unknown as NodeIterator;
  };
}

export {};
