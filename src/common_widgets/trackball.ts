import type { TooltipComponentOption } from 'echarts/components';
import { oswald } from '../constants/styles.ts';
import { assetUrl } from '../utils/asset_url.ts';
import { escapeHtml } from '../utils/html_text.ts';

export const arrowUpGreen = 'assets/images/design/arrow_up_green.png';
export const arrowDownRed = 'assets/images/design/arrow_down_red.png';

/** The look of a chart's tap label: a small dark box with round corners, shown by a tap only. */
export const trackballTooltip: TooltipComponentOption = {
  triggerOn: 'click',
  confine: true,
  backgroundColor: 'rgba(33, 33, 33, 0.9)',
  borderWidth: 0,
  borderRadius: 5,
  padding: [4, 8],
  textStyle: { color: 'white', fontFamily: oswald, fontSize: 12 },
  transitionDuration: 0,
};

/** The band over the tapped category: 15 wide, black at 12 %. */
const trackballAxisPointer: NonNullable<TooltipComponentOption['axisPointer']> = {
  type: 'line',
  snap: true,
  lineStyle: { type: 'solid', width: 15, color: 'rgba(0, 0, 0, 0.12)' },
  label: { show: false },
};

/** The tap label of a category chart, with the band over the tapped category; `label` gives the label of a category by its index. */
export function categoryTrackball(label: (index: number) => string): TooltipComponentOption {
  return {
    ...trackballTooltip,
    trigger: 'axis',
    axisPointer: trackballAxisPointer,
    formatter: (params) => label((Array.isArray(params) ? params[0] : params)?.dataIndex ?? 0),
  };
}

/** One line of a tap label: its text and the up (green) or down (red) arrow. */
export function trackballLine(text: string, up: boolean): string {
  const arrow = assetUrl(up ? arrowUpGreen : arrowDownRed);
  return `<div style="display:flex;align-items:center;gap:4px;white-space:nowrap">${escapeHtml(text)}<img src="${arrow}" alt="" style="width:15px;height:auto"></div>`;
}
