import { afterEach } from 'vitest';
import { configure } from '@testing-library/react';
import { installAntdRender } from '@/ui/antdRender';
import { cleanupDom } from './cleanupDom';

installAntdRender();
// As vi.waitFor (setupEachTest.ts): room for a busy machine.
configure({ asyncUtilTimeout: 10_000 });

afterEach(cleanupDom);
