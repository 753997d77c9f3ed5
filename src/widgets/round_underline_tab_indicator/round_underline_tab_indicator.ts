import './round_underline_tab_indicator.css';

/**
 * Put on a Vant `Tabs` (line type) to draw its line as the selection mark of every tab bar: a bar in
 * 0xFFD97F00, 20 wide and 3 high with square ends, centred under the tab and resting on its bottom edge.
 */
export const roundUnderlineTabIndicatorClass = 'round-underline-tab-indicator';
