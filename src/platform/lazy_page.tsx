import { type ComponentType, lazy } from "react";

export type LazyPage = ComponentType & { preload: () => Promise<unknown> };

/**
 * A route's screen in a chunk of its own, fetched at `preload` or at its first render,
 * so the first screen is drawn without waiting for the others.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<ComponentType> | undefined;
  const preload = () => {
    loading ??= load();
    return loading;
  };
  const Page = lazy(async () => ({ default: await preload() })) as unknown as LazyPage;
  Page.preload = preload;
  return Page;
}
