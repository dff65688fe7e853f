import { Flame } from 'lucide-react';
import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useT } from '../i18n';
import { useDayOverview, useToday } from '../state';
import { ProgressMeter } from '../ui';
import { MORE_ITEM, NAV, isItemActive, type NavItem } from './navItems';
import { sidebarView } from './sidebarData';

/** Stands for a figure that could not be read: nothing made up is shown in its place. */
const MISSING = '–';

function SidebarLink({ item, pathname }: { item: NavItem; pathname: string }) {
  const t = useT();
  const navigate = useNavigate();
  const active = isItemActive(item, pathname);
  const Icon = item.icon;
  return (
    <button
      type="button"
      className="ol-sidebar__link"
      data-active={active || undefined}
      aria-current={active ? 'page' : undefined}
      onClick={() => void navigate(item.path)}
    >
      <Icon size={18} strokeWidth={active ? 2.1 : 1.7} aria-hidden="true" />
      <span>{t(item.label)}</span>
    </button>
  );
}

export function DesktopSidebar() {
  const t = useT();
  const { pathname } = useLocation();
  const today = useToday();
  const overview = useDayOverview(today).data;
  const data = useMemo(() => (overview === undefined ? undefined : sidebarView(overview, today)), [overview, today]);
  const burning = data !== undefined && data.streak > 0;

  return (
    <aside className="ol-sidebar">
      <div className="ol-sidebar__brand">
        <span className="ol-moon-mark" aria-hidden="true" />
        <div className="ol-sidebar__brand-text">
          <span className="ol-sidebar__product">Orlune.</span>
          <span className="ol-sidebar__user" dir={data?.userName ? 'auto' : undefined}>
            {data?.userName || t('Your ritual is waiting.')}
          </span>
        </div>
      </div>

      <div className="ol-sidebar__status" data-testid="sidebar-status" data-missing={data === undefined || undefined}>
        <span className="ol-sidebar__level">Lv. {data?.level ?? MISSING}</span>
        <span className="ol-sidebar__divider" aria-hidden="true" />
        <span className="ol-sidebar__xp">{data?.xpTotal ?? MISSING} XP</span>
        {/* The flame alone says nothing to a screen reader: the pair is read as one labelled figure. */}
        <span
          className="ol-sidebar__streak"
          data-burning={burning || undefined}
          role={data ? 'img' : undefined}
          aria-label={data ? t('Current streak: X', { X: data.streak }) : undefined}
          aria-hidden={data ? undefined : true}
        >
          <Flame size={15} aria-hidden="true" fill={burning ? 'currentColor' : 'none'} strokeWidth={burning ? 1.6 : 1.8} />
          <span>{data?.streak ?? MISSING}</span>
        </span>
      </div>

      <nav className="ol-sidebar__nav" aria-label={t('Main navigation')}>
        {NAV.map((item) => (
          <SidebarLink key={item.path} item={item} pathname={pathname} />
        ))}
        <div className="ol-sidebar__spacer" />
        <SidebarLink item={MORE_ITEM} pathname={pathname} />
      </nav>

      <div className="ol-sidebar__today">
        <div className="ol-sidebar__today-row">
          <span className="ol-sidebar__today-count">
            {data?.todayLines ?? MISSING} / {data?.todayTarget ?? MISSING}
          </span>
          <span className="ol-sidebar__today-label">{t('today')}</span>
        </div>
        <ProgressMeter className="ol-sidebar__today-bar" label={t('today')} percent={data?.todayPercent} />
      </div>
    </aside>
  );
}
