import { createContext, useContext, type ComponentType } from 'react';

export interface AppDrawerProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The app's navigation drawer. The composition root provides it, so the shared frame draws the
 * drawer without knowing the features it leads to.
 */
export const AppDrawerContext = createContext<ComponentType<AppDrawerProps> | null>(null);

/** Draws the provided drawer; nothing when none is provided. */
export function AppDrawerSlot(props: AppDrawerProps) {
  const Drawer = useContext(AppDrawerContext);
  return Drawer ? <Drawer {...props} /> : null;
}
