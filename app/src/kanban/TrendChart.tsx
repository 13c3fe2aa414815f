/*
 * Draws the expired and near counts of each day span as two lines on a canvas that React renders
 * and Chart.js paints. An effect keyed on the list turns it into labels, series and axes, then
 * builds the chart once and updates that same instance afterwards. A second effect destroys it on
 * unmount.
 */
import {
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import type { HomeDayStatisBean } from '../data/records/ListRecords';
import { UpcomingHelper } from '../expiry/UpcomingHelper';
import { chartScale } from './KanbanLogic';

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Tooltip);

export const EXPIRE_COLOR = '#FF2D2F';
export const NEAR_COLOR = '#FF8A00';

/**
 * Chart.js paints on a canvas and cannot resolve CSS variables, so theme colours are read as
 * computed values; an undefined variable reads as empty and gives the fallback.
 */
function cssVar(name: string, fallback: string): string {
  const v = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return v || fallback;
}

/** The 30-day trend: expired and near counts per span, 0 to the rounded-up maximum. */
export function TrendChart({ list }: { list: readonly HomeDayStatisBean[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart | null>(null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // The leading 0 matters for an empty list, where Math.max without arguments would give
    // -Infinity.
    const max = Math.max(0, ...list.map((b) => Math.max(b.expireCount, b.nearCount)));
    const { maxY, step } = chartScale(max);
    const border = cssVar('--my-divider', '#e1e1e1');
    const card = cssVar('--my-card-color', '#ffffff');
    const text = cssVar('--my-text-secondary', '#a2a2a2');
    const series = (label: string, color: string, values: number[]) => ({
      label,
      data: values,
      borderColor: color,
      backgroundColor: color,
      borderWidth: 2,
      pointRadius: 4,
      pointBorderWidth: 2,
      pointBorderColor: card,
      pointBackgroundColor: color,
      tension: 0,
    });
    const data = {
      labels: list.map((b) => (b.days === 0 ? '今天' : UpcomingHelper.getUpcomingTitleDesc(b.days))),
      datasets: [
        series(
          '过期',
          EXPIRE_COLOR,
          list.map((b) => b.expireCount),
        ),
        series(
          '临期',
          NEAR_COLOR,
          list.map((b) => b.nearCount),
        ),
      ],
    };
    const scales = {
      x: { grid: { display: false }, border: { color: border }, ticks: { color: text } },
      y: {
        min: 0,
        max: maxY,
        ticks: { stepSize: step, precision: 0, color: text },
        grid: { color: border, lineWidth: 1 },
        border: { display: false },
      },
    };
    // A canvas can carry only one live chart, so later lists are swapped into the existing one.
    if (chart.current) {
      chart.current.data = data;
      chart.current.options.scales = scales;
      chart.current.update();
      return;
    }
    chart.current = new Chart(el, {
      type: 'line',
      data,
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 150, easing: 'linear' },
        plugins: { tooltip: { enabled: true }, legend: { display: false } },
        scales,
      },
    });
  }, [list]);

  // Clearing the ref matters under StrictMode, whose development remount runs the first effect
  // again: it must build a new chart, not update a destroyed one.
  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  return <canvas ref={canvas} role="img" aria-label="未来30天趋势图" />;
}
