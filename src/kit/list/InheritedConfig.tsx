import { createContext, type ReactNode, useContext } from 'react';
import { useTextMemo } from '#/core/react/useTextMemo';

export interface InheritedConfigProps {
  /** Layout settings read by the tiles below (keys belong to the blocks that use them). */
  config: Record<string, unknown>;
  children?: ReactNode;
}

const ConfigContext = createContext<Record<string, unknown> | undefined>(undefined);

/** Hands a block's settings down to its tiles; they re-render when the settings' text form changes. */
export function InheritedConfig({ config, children }: InheritedConfigProps) {
  const value = useTextMemo(config);
  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

/** The nearest block settings, or undefined outside any `InheritedConfig`. */
export function useInheritedConfig(): Record<string, unknown> | undefined {
  return useContext(ConfigContext);
}
