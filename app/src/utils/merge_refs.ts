import type { Ref, RefCallback } from 'react';

/** One ref callback that fills every given ref, for a component that needs the node its caller asks for too. */
export function mergeRefs<T>(...refs: (Ref<T> | undefined)[]): RefCallback<T> {
  return (node) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    }
  };
}
