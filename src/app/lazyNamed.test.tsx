import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { lazyNamed } from './screenRegistry';

const Hello = ({ who }: { who: string }) => <p>Hello {who}</p>;

describe('lazyNamed', () => {
  it('a screen fetched ahead renders at once, with no fallback frame', async () => {
    const Screen = lazyNamed(async () => ({ Hello }), 'Hello');
    Screen.preload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen who="Asha" />
      </Suspense>,
    );
    expect(screen.getByText('Hello Asha')).toBeInTheDocument();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
  });

  it('a failed fetch is tried again by the next mount', async () => {
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Hello });
    const Screen = lazyNamed(load, 'Hello');
    Screen.preload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen who="Rohan" />
      </Suspense>,
    );
    expect(await screen.findByText('Hello Rohan')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
