// happy-dom answers '' from Node.prototype's own `nodeName` getter (each subclass overrides it), while
// browsers answer the real name for every node. DOMPurify reads names through that getter, so under
// happy-dom it would see no element names at all. Importing this file makes the getter behave as in
// a browser: it finds the most derived `nodeName` getter of the node's class and asks that one.
const proto = Node.prototype;
const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
const marker = Symbol.for('quorvel.nodeNameShim');

if (own?.get && !(own.get as unknown as Record<symbol, boolean>)[marker]) {
  const base = own.get;
  const get = function (this: Node): string {
    for (let p = Object.getPrototypeOf(this) as object | null; p && p !== proto; p = Object.getPrototypeOf(p) as object | null) {
      const d = Object.getOwnPropertyDescriptor(p, 'nodeName');
      if (d?.get) return d.get.call(this) as string;
    }
    return base.call(this) as string;
  };
  (get as unknown as Record<symbol, boolean>)[marker] = true;
  Object.defineProperty(proto, 'nodeName', { ...own, get });
}

export {};
