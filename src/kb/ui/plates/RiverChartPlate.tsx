/** The river-chart and Lo Shu plate with its caption and "全屏看图" (placeholder). */
export function RiverChartPlate() {
  return <svg viewBox="0 0 420 440" role="img" aria-label="河图洛书（手稿重绘）" />;
}
