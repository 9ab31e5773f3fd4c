import { type ComponentType, lazy, useState } from "react";

export type LazyPage = ComponentType & { preload: () => Promise<unknown> };

interface PageSource {
  loaded: ComponentType | undefined;
  readonly Lazy: ComponentType;
}

function PageOf({ source }: { source: PageSource }) {
  // Fixed for the instance: switching from the lazy form to the loaded one would remount it.
  const [Loaded] = useState(() => source.loaded);
  return Loaded ? <Loaded /> : <source.Lazy />;
}

/**
 * A route's screen in a chunk of its own, fetched at `preload` or at its first render,
 * so the first screen is drawn without waiting for the others. A screen fetched before its
 * first render draws at once: React's lazy suspends once even then, and a suspended route
 * shows nothing for up to 300 ms.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<ComponentType> | undefined;
  const preload = () => {
    loading ??= load().then((component) => {
      source.loaded = component;
      return component;
    });
    return loading;
  };
  const source: PageSource = {
    loaded: undefined,
    Lazy: lazy(async () => ({ default: await preload() })),
  };
  return Object.assign(() => <PageOf source={source} />, { preload });
}
