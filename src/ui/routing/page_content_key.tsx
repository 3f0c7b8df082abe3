import { createContext, Fragment, useContext, type ReactNode } from 'react';

/**
 * The language the pages' data is in. The pages under the tab stacks are rebuilt (their machines
 * made anew, so their lists load again) when it changes, while the stacks themselves stay.
 */
const PageContentKeyContext = createContext('');

export const PageContentKeyProvider = PageContentKeyContext.Provider;

/** The page below, rebuilt whenever the content language changes. */
export function KeyedPageContent({ children }: { readonly children: ReactNode }) {
  return <Fragment key={useContext(PageContentKeyContext)}>{children}</Fragment>;
}
