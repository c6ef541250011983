// Panel props for tests, from one flat object: the keys that name panel actions go into
// `actions` (the rest do nothing), the others stay props; the flat keys stay readable too.
import { panelActionsOf, type PanelActions } from '../src/panels/actions';
import type { PanelProps } from '../src/panels/types';

const ACTION_KEYS = new Set(Object.keys(panelActionsOf()));

export function panelProps<E extends object>(values: E): PanelProps & E {
  const actions: Partial<PanelActions> = {};
  for (const [key, value] of Object.entries(values)) {
    if (ACTION_KEYS.has(key)) (actions as Record<string, unknown>)[key] = value;
  }
  return { ...values, actions: panelActionsOf(actions) } as unknown as PanelProps & E;
}
