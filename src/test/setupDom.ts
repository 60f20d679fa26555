import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installAntdRender } from '@/ui/antdRender';

installAntdRender();
// As vi.waitFor (setupEachTest.ts): room for a busy machine.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
