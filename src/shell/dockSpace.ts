/** Room a tab screen leaves below its scrolling content so the floating dock never covers it. */
export const DOCK_SPACE = 100;
