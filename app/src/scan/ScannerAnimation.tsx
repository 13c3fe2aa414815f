/** A scan gun reading a barcode: the beam sweeps while listening and rests otherwise. */
export function ScannerAnimation({ playing }: { playing: boolean }) {
  // The drawing is the same in both states; playing changes the label, the opacity and the class.
  // No timer here moves the beam, so its motion depends on style rules for these class names.
  // Among the bars, indexes 0, 3, 6 and so on are 3 wide and the others 1.6. Their x values serve
  // as keys and must stay distinct.
  return (
    <svg
      viewBox="0 0 200 200"
      role="img"
      aria-label={playing ? '扫码枪动画（播放中）' : '扫码枪动画'}
      className={`sc-anim${playing ? ' playing' : ''}`}
      style={{ opacity: playing ? 1 : 0.45, transition: 'opacity 220ms ease' }}
    >
      <rect x="30" y="120" width="140" height="56" rx="6" fill="#fff" stroke="#cfd8dc" />
      {[
        38, 44, 47, 53, 58, 61, 67, 72, 76, 81, 86, 90, 95, 101, 104, 110, 115, 119, 124, 129, 133, 138, 143,
        147, 152, 158,
      ].map((x, i) => (
        <rect key={x} x={x} y="128" width={i % 3 === 0 ? 3 : 1.6} height="40" fill="#263238" />
      ))}
      <path
        d="M70 20 h60 a10 10 0 0 1 10 10 v30 l-18 30 h-44 l-18 -30 v-30 a10 10 0 0 1 10 -10z"
        fill="var(--ion-color-primary, #3880ff)"
      />
      <rect x="90" y="90" width="20" height="22" rx="4" fill="#455a64" />
      <polygon className="sc-beam" points="78,90 122,90 172,148 28,148" fill="rgb(244 67 54 / 28%)" />
      <line className="sc-beam-line" x1="30" y1="148" x2="170" y2="148" stroke="#f44336" strokeWidth="2" />
    </svg>
  );
}
