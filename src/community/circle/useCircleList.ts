import { useEffect, useState } from 'react';
import { Config } from '#/core/config/config';

/** The shared circle list, asked for once when the view is created; empty until (and unless) it arrives. */
export function useCircleList(): readonly unknown[] {
  const [list, setList] = useState<readonly unknown[]>([]);
  useEffect(() => {
    console.log('init BBSCircleBarState');
    let mounted = true;
    void Config.loadCircleList().then((loaded) => {
      if (mounted && Array.isArray(loaded)) setList(loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return list;
}
