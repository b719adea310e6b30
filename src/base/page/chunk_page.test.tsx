// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Component, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkPage } from './chunk_page';

afterEach(cleanup);

/** A chunk whose arrival the test decides; counts the page's mounts. */
function gatedChunk() {
  let open: () => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const gate = new Promise<void>((res, rej) => {
    open = res;
    fail = rej;
  });
  const mounts = { n: 0 };
  function Body({ label }: { label: string }) {
    useEffect(() => {
      mounts.n++;
    }, []);
    return <p>{label}</p>;
  }
  const chunk = chunkPage(() => gate.then(() => Body));
  const Page = chunk.View;
  return {
    Page,
    preload: chunk.preload,
    mounts,
    open: () => act(async () => open()),
    fail: (e: Error) => act(async () => fail(e)),
  };
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error ? <i>{this.state.error}</i> : this.props.children;
  }
}

describe('chunkPage', () => {
  it('draws a page whose chunk is here in the same build', async () => {
    const { Page, preload, open } = gatedChunk();
    const loaded = preload();
    await open();
    await loaded;
    const view = render(<Page label="已加载" />);
    // no await: a suspended page would still be blank here
    expect(view.container.textContent).toBe('已加载');
  });

  it('draws a page whose chunk is still coming when it arrives, once, and keeps it on rebuilds', async () => {
    const { Page, mounts, open } = gatedChunk();
    const view = render(<Page label="一" />);
    expect(view.container.textContent).toBe('');
    await open();
    expect(view.container.textContent).toBe('一');
    view.rerender(<Page label="二" />);
    expect(view.container.textContent).toBe('二');
    expect(mounts.n).toBe(1);
  });

  it('hands a chunk that fails to load to the error boundary', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Page, fail } = gatedChunk();
    const view = render(
      <Boundary>
        <Page label="一" />
      </Boundary>,
    );
    await fail(new Error('chunk missing'));
    expect(view.container.textContent).toBe('chunk missing');
    quiet.mockRestore();
  });
});
