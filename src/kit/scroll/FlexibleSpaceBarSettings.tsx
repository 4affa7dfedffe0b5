import { createContext, useContext } from 'react';

/** What a collapsing header's view reads to fade or move its contents while it collapses. */
export interface FlexibleSpaceBarSettingsValue {
  /** The header's height on screen now, between the two extents. */
  currentExtent: number;
  minExtent: number;
  maxExtent: number;
}

const Settings = createContext<FlexibleSpaceBarSettingsValue | undefined>(undefined);

/** Provided by the pinned header around the header view it shows. */
export const FlexibleSpaceBarSettings = Settings.Provider;

/** The extents of the collapsing header around the caller; undefined outside one. */
export function useFlexibleSpaceBarSettings(): FlexibleSpaceBarSettingsValue | undefined {
  return useContext(Settings);
}
