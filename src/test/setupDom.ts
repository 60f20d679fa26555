import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installAntdRender } from '@/ui/antdRender';

installAntdRender();

afterEach(() => {
  cleanup();
});
