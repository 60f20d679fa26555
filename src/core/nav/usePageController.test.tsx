import { Suspense, use } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageController } from './usePageController';

class CountingController {
  static started: CountingController[] = [];
  closed = false;
  onInit(): void {
    CountingController.started.push(this);
  }
  onClose(): void {
    this.closed = true;
  }
}

describe('usePageController', () => {
  it('starts only the controller of the mounted page, not those of renders React threw away', async () => {
    CountingController.started = [];
    let resolve!: () => void;
    const chunk = new Promise<void>((r) => (resolve = r));
    let shown: CountingController | undefined;
    function Page() {
      const c = usePageController(() => new CountingController());
      use(chunk); // the first render is discarded while this waits
      shown = c;
      return <p>page</p>;
    }
    const view = await act(async () =>
      render(
      <Suspense fallback={<p>loading</p>}>
        <Page />
      </Suspense>,
      ),
    );
    expect(CountingController.started).toHaveLength(0);
    await act(async () => resolve());
    expect(await view.findByText('page')).toBeTruthy();
    expect(CountingController.started).toEqual([shown]);
    view.unmount();
    expect(shown?.closed).toBe(true);
  });
});
