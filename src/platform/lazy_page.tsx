import { type ComponentType, lazy, useState } from "react";

export type LazyPage = ComponentType & { preload: () => Promise<unknown> };

/**
 * A route's screen in a chunk of its own, fetched at `preload` or at its first render,
 * so the first screen is drawn without waiting for the others. A screen fetched before its
 * first render draws at once: React's lazy suspends once even then, and a suspended route
 * shows nothing for up to 300 ms.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const preload = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Page() {
    // Fixed for the instance: switching from the lazy form to the loaded one would remount it.
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded /> : <Lazy />;
  }
  return Object.assign(Page, { preload });
}
