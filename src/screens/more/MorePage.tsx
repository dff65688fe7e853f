import { Bug, Download, Flame, Bell, Globe, Info, Server, Sparkles, UserRound } from 'lucide-react';
import { lazy, Suspense, useRef, useState } from 'react';
import { useT } from '../../i18n';
import { isNative } from '../../platform/identity';
import { useCompletedDays, useSettings, useXpTotal } from '../../state';
import { AboutCard } from './AboutCard';
import { DataCard } from './DataCard';
import { isWebMode } from './dataTransfer';
import { DebugCard } from './DebugCard';
import { isDebugUnlocked, storeDebugUnlocked } from './debugFlag';
import { countAboutTap, NO_TAPS } from './debugUnlock';
import { JourneySection } from './JourneySection';
import { LanguageCard } from './LanguageCard';
import { MythicPortalsSection } from './MythicPortalsSection';
import { NameSection } from './NameSection';
import { NotificationsSection } from './NotificationsSection';
import { Section } from './Section';
import './more.css';

// Loaded with its section: the server's bridge and checks are no part of the screen's first view.
const ServerSection = lazy(() => import('./ServerSection'));

const ICON = 18;
const VIOLET = { background: 'var(--ol-violet-tint)', color: 'var(--ol-violet)' };
const GOLD = { background: 'var(--ol-gold-tint)', color: 'var(--ol-gold)' };
const AMBER = { background: 'var(--ol-amber-tint)', color: 'var(--ol-amber)' };
const GREY = { background: 'var(--ol-surface-2)', color: 'var(--ol-text-soft)' };

/** The user's journey and the settings: language, reminders, mythic portals, data, about. */
export default function MorePage() {
  const t = useT();
  const xp = useXpTotal();
  const days = useCompletedDays();
  const settings = useSettings();
  const storedName = typeof settings.data?.userName === 'string' ? settings.data.userName : '';
  const [debugUnlocked, setDebugUnlocked] = useState(isDebugUnlocked);
  const taps = useRef(NO_TAPS);
  // The journey is drawn for the moment the screen opened; it is not reloaded while open.
  const [openedAt] = useState(Date.now);
  const [notify] = useState(isNative);
  // Only the page's own record can sync; a host keeps its own data.
  const [canSync] = useState(isWebMode);

  const onAboutTap = () => {
    const { counter, unlocked } = countAboutTap(taps.current, Date.now());
    taps.current = counter;
    if (!unlocked) return;
    storeDebugUnlocked();
    setDebugUnlocked(true);
  };

  return (
    <div className="ol-more">
      <h1 className="ol-more__title">{t('More')}</h1>
      {xp.data !== undefined && days.data !== undefined && (
        <Section
          icon={<Sparkles size={ICON} />}
          tone={VIOLET}
          title={t('Your Journey')}
          subtitle={t('Titles, progress & streak milestones.')}
          startsOpen
        >
          <JourneySection xpTotal={xp.data} completedDays={days.data} now={openedAt} />
        </Section>
      )}
      {settings.data !== undefined && (
        <Section icon={<UserRound size={ICON} />} tone={VIOLET} title={t('Your name')} subtitle={t('How Home greets you.')}>
          <NameSection stored={storedName} />
        </Section>
      )}
      <Section icon={<Globe size={ICON} />} tone={VIOLET} title={t('Language')} subtitle={t('Choose your app language.')} startsOpen>
        <LanguageCard />
      </Section>
      {notify ? (
        <Section icon={<Bell size={ICON} />} tone={VIOLET} title={t('Notifications')} subtitle={t('Ritual & portal reminders.')}>
          <NotificationsSection notify />
        </Section>
      ) : (
        // Nothing can notify here: the reminders go to the user's calendar as a file.
        <Section icon={<Bell size={ICON} />} tone={VIOLET} title={t('Reminders')} subtitle={t('Evening & portal dates for your calendar.')}>
          <NotificationsSection notify={false} />
        </Section>
      )}
      <Section icon={<Flame size={ICON} />} tone={GOLD} title={t('Mythic portals')} subtitle={t('Folklore calendar, off by default.')}>
        <MythicPortalsSection />
      </Section>
      <Section icon={<Download size={ICON} />} tone={AMBER} title={t('Data & Backup')} subtitle={t('Export, import & backup.')}>
        <DataCard now={openedAt} />
      </Section>
      {canSync && (
        <Section
          icon={<Server size={ICON} />}
          tone={VIOLET}
          title={t('Sync with your server')}
          subtitle={t('Your own WebDAV folder, for every device.')}
        >
          <Suspense fallback={null}>
            <ServerSection />
          </Suspense>
        </Section>
      )}
      <Section icon={<Info size={ICON} />} tone={GREY} title={t('About')} subtitle={t('App version.')} startsOpen>
        <AboutCard onTap={onAboutTap} />
      </Section>
      {debugUnlocked && (
        <Section icon={<Bug size={ICON} />} tone={GREY} title={t('Debug')} subtitle={t('Testing tools — not normal settings.')}>
          <DebugCard />
        </Section>
      )}
    </div>
  );
}
