/*
 * Serves the menu drawn at the pointer as the web's ContextMenu.
 */
import { ContextMenuView } from './menu';
import type { ContextMenu } from './types';

export const contextMenu = { View: ContextMenuView } satisfies ContextMenu;
