// happy-dom differs from browsers in two places DOMPurify depends on; every test runs with the browser behaviour.
// It also reports every iframe it leaves unloaded, which would bury a green run's output.
import './lib/testing/node-name';
import './lib/testing/node-iterator';
import './lib/testing/unloaded-frames';
import { beforeEach } from 'vitest';
import { setClock } from '../server/clock';
import { TEST_CLOCK_START } from './kit/testing/timers';

// A demo server made by a test before its app (or alone) seeds its times at the test clock's start, not today.
beforeEach(() => setClock(() => TEST_CLOCK_START));
