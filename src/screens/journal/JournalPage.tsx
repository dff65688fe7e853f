import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Plus } from 'lucide-react';
import { useDates, useT, useTn } from '../../i18n';
import { activeIntentions, canAddIntention, isActiveIntention, MAX_ACTIVE_INTENTIONS, type Intention } from '../../practice/rules';
import { useClock } from '../../state';
import { Button, RetryCard, ScreenHeader } from '../../ui';
import { IntentionCard } from './IntentionCard';
import { IntentionDetailSheet, type ArrivedResult } from './IntentionDetailSheet';
import { lastCompletedLabel, sortActive, sortClosed } from './journalOrder';
import { NewIntentionSheet } from './NewIntentionSheet';
import { useJournal } from './useJournal';
import './journal.css';

type Filter = 'active' | 'all';

/** The intentions: the active ones with today's progress, and on request the closed ones. */
export default function JournalPage() {
  const t = useT();
  const tn = useTn();
  const dates = useDates();
  const navigate = useNavigate();
  const journal = useJournal();
  const [filter, setFilter] = useState<Filter>('active');
  const [adding, setAdding] = useState(false);
  // The sheet keeps its intention while it fades out; each tap makes a fresh one.
  const [detail, setDetail] = useState<{ intention: Intention; open: boolean; count: number } | null>(null);

  // Session chips and day numbers are drawn for the clock's moment, not for the last read.
  const { now } = useClock(30_000);
  const list = useRef<HTMLUListElement>(null);
  const addButton = useRef<HTMLButtonElement>(null);
  // Set when an action takes away the element that held the focus (the add button turning
  // off, a card leaving the list): once the sheet is gone, the list stands in for it.
  const [focusList, setFocusList] = useState(0);

  const data = journal.data;
  const intentions = data?.intentions ?? [];
  const active = sortActive(activeIntentions(intentions));
  const closed = sortClosed(intentions.filter((intention) => !isActiveIntention(intention)));
  const visible = filter === 'active' ? active : [...active, ...closed];
  const canAdd = canAddIntention(intentions);
  const lastLabel = lastCompletedLabel(t, dates.dayMonth, data?.completedDays ?? [], now);

  const openDetail = (intention: Intention) => setDetail((previous) => ({ intention, open: true, count: (previous?.count ?? 0) + 1 }));
  const closeDetail = () => setDetail((previous) => previous && { ...previous, open: false });

  const arrived = (intention: Intention, result: ArrivedResult) => {
    journal.patchIntention(intention.id, { arrivedAt: result.arrivedAt });
    void navigate('/arrived', { state: { celebrate: { intention: { ...intention, arrivedAt: result.arrivedAt }, ...result } } });
  };

  const sheetOpen = adding || detail?.open === true;
  useEffect(() => {
    if (focusList === 0 || sheetOpen) return;
    (list.current ?? addButton.current)?.focus({ preventScroll: true });
  }, [focusList, sheetOpen]);

  const switchPart = (part: Filter, label: string) => (
    <button type="button" className="ol-journal-switch__part" aria-pressed={filter === part} onClick={() => setFilter(part)}>
      {label}
    </button>
  );

  return (
    <div className="ol-journal">
      <ScreenHeader
        display
        title={t('Journal')}
        subtitle={tn(active.length, 'X active intention', 'X active intentions')}
        trailing={
          <div className="ol-journal-switch" role="group" aria-label={t('Journal')}>
            {switchPart('active', t('Active'))}
            {switchPart('all', t('All X', { X: intentions.length }))}
          </div>
        }
      />
      {journal.loadFailed && <RetryCard message={t("Couldn't load your intentions.")} onRetry={journal.retry} />}
      {visible.length > 0 && (
        <ul ref={list} className="ol-journal-list" tabIndex={-1} aria-label={t('Your intentions')}>
          {visible.map((intention) => {
            const isActive = isActiveIntention(intention);
            return (
              <IntentionCard
                key={intention.id}
                intention={intention}
                active={isActive}
                day={isActive ? data?.todayByIntention[intention.id] : undefined}
                lastCompletedLabel={lastLabel}
                now={now}
                onOpen={() => openDetail(intention)}
                onToggleFocus={() => journal.toggleFocus(intention.id)}
              />
            );
          })}
        </ul>
      )}
      {journal.focusFailed && (
        <p className="ol-journal-error" role="alert">
          {t("Couldn't save — please try again.")}
        </p>
      )}
      <Button ref={addButton} block className="ol-journal-add" disabled={!canAdd || data === undefined} onClick={() => setAdding(true)}>
        <Plus size={18} strokeWidth={2} aria-hidden="true" />
        {t('Set a new intention')}
      </Button>
      <p className="ol-journal-footnote">
        {canAdd
          ? t('Max. 3 active intentions — focus beats quantity.')
          : t('You already have X active intentions — let one arrive or release it first.', {
              X: Math.max(active.length, MAX_ACTIVE_INTENTIONS),
            })}
      </p>
      <NewIntentionSheet
        open={adding}
        onClose={() => setAdding(false)}
        onCreated={(intention) => {
          journal.appendIntention(intention);
          // The add button that opened the sheet turns off with the last free place.
          if (activeIntentions([...intentions, intention]).length >= MAX_ACTIVE_INTENTIONS) setFocusList((ask) => ask + 1);
        }}
      />
      {detail && (
        <IntentionDetailSheet
          key={detail.count}
          open={detail.open}
          intention={detail.intention}
          now={now}
          onClose={closeDetail}
          onUpdated={(patch) => {
            journal.patchIntention(detail.intention.id, patch);
            setDetail((previous) => previous && { ...previous, intention: { ...previous.intention, ...patch } });
          }}
          onReleased={(releasedAt) => {
            journal.patchIntention(detail.intention.id, { releasedAt });
            setFocusList((ask) => ask + 1);
          }}
          onArrived={(result) => arrived(detail.intention, result)}
        />
      )}
    </div>
  );
}
