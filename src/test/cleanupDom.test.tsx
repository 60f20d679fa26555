/*
 * Renders a picker and a toast through antd-mobile's imperative calls, which attach them outside
 * any tree the test rendered, then checks that the shared cleanup empties the page.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { Picker, Toast } from 'antd-mobile';
import { cleanupDom } from './cleanupDom';

describe('the shared cleanup after a component test', () => {
  it('leaves no sheet or toast that antd-mobile rendered on the page', async () => {
    act(() => {
      void Picker.prompt({ columns: [[{ label: 'one', value: '1' }]] });
      Toast.show({ content: 'still here' });
    });
    // Proves both are on the page first; otherwise the checks after cleanup could pass without
    // anything having been rendered.
    await waitFor(() => {
      expect(screen.getByText('one')).toBeTruthy();
      expect(screen.getByText('still here')).toBeTruthy();
    });

    cleanupDom();

    expect(document.body.querySelector('.adm-popup, .adm-picker, .adm-toast-mask')).toBeNull();
    expect(document.body.children).toHaveLength(0);
  });
});
