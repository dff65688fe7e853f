import { ScreenHeader } from '../../ui';

interface RitualHeaderProps {
  title: string;
  subtitle?: string;
  /** The selected intention's count in the session and the session's target. */
  counter?: { count: number; target: number };
  onBack: () => void;
}

export function RitualHeader({ title, subtitle, counter, onBack }: RitualHeaderProps) {
  return (
    <ScreenHeader
      title={title}
      subtitle={subtitle}
      onBack={onBack}
      trailing={
        counter && (
          <p className="ol-ritual-header__counter">
            <span className="ol-ritual-header__count">{counter.count}</span>
            <span className="ol-ritual-header__target">/{counter.target}</span>
          </p>
        )
      }
    />
  );
}
