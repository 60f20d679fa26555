import { afterEach, beforeEach } from 'vitest';
import { beginTest, endTest } from '@server/testIsolation';

// Every test server started in the file gets its data back after each test.
beforeEach(() => beginTest());
afterEach(() => endTest());
