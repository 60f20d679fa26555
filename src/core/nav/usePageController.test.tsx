/*
 * Checks the hook against a render that React discards: the page suspends after its controller is
 * made, so more than one controller comes into being for one mounted page. Static lists record
 * those made and those readied, and the test compares them with the one the mounted page holds.
 */
import { Suspense, use } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageController } from './PageController';
import { usePageController } from './usePageController';

class CountingController extends PageController {
  static made: CountingController[] = [];
  static readied: CountingController[] = [];
  constructor() {
    super();
    CountingController.made.push(this);
  }
  override onReady(): void {
    CountingController.readied.push(this);
  }
}

describe('usePageController', () => {
  it('readies only the controller of the mounted page and closes those of renders React threw away', async () => {
    CountingController.made = [];
    CountingController.readied = [];
    let resolve!: () => void;
    const chunk = new Promise<void>((r) => (resolve = r));
    let shown: CountingController | undefined;
    function Page() {
      // Must come before the suspending call, so that the discarded render has already made a
      // controller.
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
    await act(async () => resolve());
    expect(await view.findByText('page')).toBeTruthy();
    const thrownAway = CountingController.made.filter((c) => c !== shown);
    await vi.waitFor(() => expect(thrownAway.every((c) => c.isClosed)).toBe(true));
    expect(CountingController.readied).toEqual([shown]);
    // Guards the checks on every discarded controller, which would also pass on an empty list.
    expect(thrownAway.length).toBeGreaterThan(0);
    expect(thrownAway.every((c) => c.isClosed)).toBe(true);
    // Unmounting runs the hook's effect cleanup, which closes the controller in use.
    view.unmount();
    expect(shown?.isClosed).toBe(true);
  });
});
