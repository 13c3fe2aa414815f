import { remainParts } from '../date/DateTexts';

/** "剩余 N 天" with the large middle part, red once the moment has passed. */
export function RemainLine({ ms }: { ms: number }) {
  const p = remainParts(ms);
  return (
    <span className="ed-remain">
      {p.prefix}
      <span className={'ed-remain-mid' + (p.red ? ' ed-red' : ' ed-primary')}>{p.middle}</span>
      {p.suffix}
    </span>
  );
}
