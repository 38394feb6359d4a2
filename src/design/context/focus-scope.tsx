import { createContext, type ReactNode, useContext, useMemo, useRef } from 'react';

/** The focus of a part of the screen. */
export interface FocusScopeHandle {
  /** True when the focused element lies inside the scope. */
  readonly hasFocus: boolean;
  /** Takes the focus away from whatever inside the scope holds it (this closes the keyboard). */
  unfocus(): void;
  /** Moves the focus to an element inside the scope. */
  requestFocus(element: HTMLElement | null | undefined): void;
}

function scopeOver(root: () => Node | null): FocusScopeHandle {
  const focusedInside = (): HTMLElement | null => {
    const active = document.activeElement;
    const node = root();
    if (!(active instanceof HTMLElement) || active === document.body || !node) return null;
    return node.contains(active) ? active : null;
  };
  return {
    get hasFocus() {
      return focusedInside() !== null;
    },
    unfocus() {
      focusedInside()?.blur();
    },
    requestFocus(element) {
      const node = root();
      if (element && node?.contains(element)) element.focus();
    },
  };
}

// The whole page is the outermost scope, so a view always has one.
const documentScope = scopeOver(() => (typeof document === 'undefined' ? null : document.body));

const FocusScopeContext = createContext<FocusScopeHandle>(documentScope);

/** Makes its subtree a focus scope of its own. It adds no box to the layout. */
export function FocusScope(props: { readonly children?: ReactNode }) {
  const element = useRef<HTMLDivElement | null>(null);
  const handle = useMemo(() => scopeOver(() => element.current), []);
  return (
    <FocusScopeContext.Provider value={handle}>
      <div ref={element} style={{ display: 'contents' }}>
        {props.children}
      </div>
    </FocusScopeContext.Provider>
  );
}

/** The nearest focus scope above the calling view. */
export function useFocusScope(): FocusScopeHandle {
  return useContext(FocusScopeContext);
}
