export * from './area';
export { showCuttingHeightModal } from './cutting_height_modal';
export { showMapChooseModal } from './map_choose_modal';
export { showObstacleModal } from './obstacle_modal';
export { RENAME_MAX_LENGTH, showRenameModal } from './rename_modal';
export { showStartCuttingModal } from './start_cutting_modal';
