import { useT } from '../../i18n';
import { Chip } from '../../ui';
import { FILTER_CHIPS, type PortalFilter } from './portalList';

interface FilterChipsProps {
  filter: PortalFilter;
  mythicShown: boolean;
  onChange: (filter: PortalFilter) => void;
}

export function FilterChips({ filter, mythicShown, onChange }: FilterChipsProps) {
  const t = useT();
  const chips = FILTER_CHIPS.filter((chip) => chip.filter !== 'mythic' || mythicShown);
  return (
    <div className="ol-portals-filters">
      {chips.map((chip) => (
        <Chip key={chip.filter} pressed={chip.filter === filter} onClick={() => onChange(chip.filter)}>
          {t(chip.label)}
        </Chip>
      ))}
    </div>
  );
}
