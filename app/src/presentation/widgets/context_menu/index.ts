export { ContextMenuItem } from './context_menu_item';
export { ContextMenuWrapper } from './context_menu_wrapper';
export { ContextMenuOverlayController } from './context_menu_controller';
export { HoldTileWrapperWidget } from './hold_tile_wrapper_widget';
