import { BrowserAppLifecycle } from './app-lifecycle';

const popped = () => new Promise<void>(resolve => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

describe('the browser form of the back button', () => {
  it("counts the browser's back as a press and stays on the app's own entry", async () => {
    const lifecycle = new BrowserAppLifecycle();
    const presses = vi.fn();
    lifecycle.onBackButton(0, presses);
    const length = history.length;
    history.back();
    // back onto the lower entry, then forward again: one press
    await vi.waitFor(() => expect(presses).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(history.length).toBe(length);
    // a second app in the same page finds the entry marked already and adds none
    new BrowserAppLifecycle();
    expect(history.length).toBe(length);
  });

  it('leaves other address changes alone', async () => {
    const lifecycle = new BrowserAppLifecycle();
    const presses = vi.fn();
    lifecycle.onBackButton(0, presses);
    history.pushState(null, '', '#/elsewhere');
    history.back();
    await popped();
    expect(presses).not.toHaveBeenCalled();
  });
});
