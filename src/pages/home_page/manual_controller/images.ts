import { BuildMapPageImages } from '../../build_map/build_map_page/images';

/** Packaged pictures and icons of the manual controller: those of the mapping screen's drive controls and map. */
export const DriveImages = BuildMapPageImages;
