import { useLocation, useNavigate } from 'react-router';
import { useT } from '../i18n';
import { ITEMS, isItemActive } from './navItems';

/** The phone frame's tab bar; a short bar glides above the active item (a CSS transition). */
export function BottomNav() {
  const t = useT();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const activeIndex = ITEMS.findIndex((item) => isItemActive(item, pathname));

  return (
    <nav className="ol-bottom-nav" aria-label={t('Main navigation')}>
      <div className="ol-bottom-nav__track" aria-hidden="true">
        {activeIndex >= 0 && <span className="ol-bottom-nav__marker" style={{ transform: `translateX(${activeIndex * 100}%)` }} />}
      </div>
      <ul className="ol-bottom-nav__items">
        {ITEMS.map((item) => {
          const active = isItemActive(item, pathname);
          const Icon = item.icon;
          return (
            <li key={item.path}>
              <button
                type="button"
                className="ol-bottom-nav__item"
                data-active={active || undefined}
                aria-current={active ? 'page' : undefined}
                onClick={() => void navigate(item.path)}
              >
                <Icon className="ol-bottom-nav__icon" size={22} strokeWidth={active ? 2.1 : 1.7} aria-hidden="true" />
                <span className="ol-bottom-nav__label">{t(item.label)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
