import { useT } from './context';

/**
 * An intention's own words between the quotation marks of the language (“X”, „X“, « X »), kept
 * apart from them so that a right-to-left text cannot turn the closing mark around.
 */
export function Quoted({ text }: { text: string }) {
  const t = useT();
  const template = t('“X”');
  const at = template.indexOf('X');
  if (at < 0) return <bdi>{text}</bdi>;
  return (
    <>
      {template.slice(0, at)}
      <bdi>{text}</bdi>
      {template.slice(at + 1)}
    </>
  );
}
