// happy-dom differs from browsers in two places DOMPurify depends on; every test runs with the browser behaviour.
import './lib/testing/node-name';
import './lib/testing/node-iterator';
