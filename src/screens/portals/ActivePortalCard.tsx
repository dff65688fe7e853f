import { useLang, useT, useTn } from '../../i18n';
import { eventName, type PortalEvent } from '../../portals/calendar';
import { Pill } from '../../ui';
import { activeCardFacts } from './portalList';

interface ActivePortalCardProps {
  event: PortalEvent;
  now: number;
}

/** The gold portal open right now. */
export function ActivePortalCard({ event, now }: ActivePortalCardProps) {
  const t = useT();
  const tn = useTn();
  const { lang } = useLang();
  const facts = activeCardFacts(event, now, lang);
  const subtitle =
    facts.span === null
      ? t(event.subtitleKey)
      : facts.peakInDays === null
        ? facts.span
        : `${facts.span} · ${t('Peak in X d', { X: facts.peakInDays })}`;
  return (
    <section className="ol-portals-active" aria-labelledby="ol-portals-active-name">
      <span className="ol-portals-active__disc" aria-hidden="true" />
      <div className="ol-portals-active__texts">
        <p className="ol-portals-active__label">{t('Active now')}</p>
        <h2 id="ol-portals-active-name" className="ol-portals-active__name">
          {eventName(event, t)}
        </h2>
        <p className="ol-portals-active__subtitle">{subtitle}</p>
      </div>
      <Pill tone="gold" className="ol-portals-active__pill">
        {facts.daysLeft <= 0 ? t('Ends today') : tn(facts.daysLeft, 'X day left', 'X days left')}
      </Pill>
    </section>
  );
}
