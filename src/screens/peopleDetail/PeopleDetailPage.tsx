/*
 * Renders one person's detail page: a card of personal facts, the offices held, and a bottom bar
 * that leads to the related memorials. A _PeopleDetailPageState built from authorityId loads the
 * profile and decides what there is to show; the component reads it on each render and picks a
 * loading, failed or loaded body. The _build helpers are plain functions called during render,
 * while AliasesDialog and OfficeCard are components. Taps that open another page go back to the
 * state object, which pushes through its navigation guard. The one flag kept in React state is
 * whether the alias dialog is open.
 */
import { IonBackButton, IonContent, IonModal, IonPage, IonSpinner } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionicToolbar';
import { useId, useRef, useState } from 'react';
import type {
  PeopleDetailAlias,
  PeopleDetailData,
  PeopleDetailOfficial,
} from '../../models/people';
import { BookmarkButton } from '../../widgets/BookmarkButton';
import { OfflineCopyLine } from '../../widgets/OfflineCopyLine';
import { _getAvatarText, ageAtDeath, lifeDatesText } from '../../utils/peopleNames';
import type { PeopleDetailArgs } from '../../page/routes';
import { usePageState } from '../../page/usePageState';
import { _PeopleDetailPageState } from './PeopleDetailPageState';
import { ShareButton } from '../../widgets/ShareButton';
import { useOneTapRelease } from '../../widgets/useOneTapRelease';
import { DateLine } from '../../widgets/DateLine';
import './PeopleDetailPage.css';

/**
 * Aliases shown on the card itself. With five or fewer there is no extra button; with seven, the
 * first five chips are followed by one reading 共 7 个, which counts all of them and not the two
 * left out.
 */
const SHOWN_ALIASES = 5;

/**
 * Returns null for an undefined value, so a missing fact leaves no row at all. An empty string is
 * not undefined and would still give a row, with its label and a blank value.
 */
function _buildInfoRow(icon: string, label: string, value: string | undefined) {
  if (value === undefined) return null;
  return (
    <div className="person-info-row">
      <span className="person-info-row__label">{`${icon} ${label}`}</span>
      <span className="person-info-row__value">{value}</span>
    </div>
  );
}

/**
 * Lists every alias, including those already on the card. The button asks the modal to dismiss
 * itself, and onDidDismiss, which also fires after a tap on the backdrop, calls onClose so that
 * the page sets its flag back to false. Without that last step isOpen would stay true, and the
 * next tap on the card's button would change nothing.
 */
function AliasesDialog({
  aliases,
  isOpen,
  onClose,
}: {
  aliases: readonly PeopleDetailAlias[];
  isOpen: boolean;
  onClose: () => void;
}) {
  // Null until the modal is mounted, hence the optional call in the close button's handler.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      className="person-aliases-dialog"
      isOpen={isOpen}
      onDidDismiss={onClose}
      // The modal passes aria-label (not aria-labelledby) on to the element with role dialog.
      aria-label="字号别名"
    >
      <div className="person-aliases-dialog__body">
        <h2 className="person-aliases-dialog__title">字号别名</h2>
        <ul className="person-aliases-dialog__list">
          {aliases.map((a, i) => (
            <li key={i} className="person-aliases-dialog__row">
              <span className="person-chip person-chip--alias">{`${a.aliasType}${a.aliasName}`}</span>
            </li>
          ))}
        </ul>
        <div className="person-aliases-dialog__actions">
          <button
            type="button"
            className="person-text-button"
            onClick={() => void modal.current?.dismiss()}
          >
            关闭
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Gets the state object only for the tap on the relations, and the opener as a callback because
 * the dialog's flag lives in the page component. Each optional part drops out on its own, so a
 * sparse profile still gives a card with its avatar.
 */
function _buildPersonalInfoCard(
  s: _PeopleDetailPageState,
  p: PeopleDetailData,
  openAliases: () => void,
  // Ids that tie the "共 n …" buttons to their captions, unique per page.
  ids: string,
) {
  // The dates come from the Chinese fields and the age from the Western ones, and each is tested
  // for undefined separately, so either can show without the other.
  const dates = lifeDatesText(p.chineseBirth, p.chineseDeath);
  const age = ageAtDeath(p.westernBirth, p.westernDeath);
  // A missing list is treated as an empty one, so the length tests below cover both cases.
  const aliases = p.aliases ?? [];
  const relations = p.relations ?? [];
  // Undefined for an empty list, which hides the whole relations block. Only this first relation
  // is shown here; the button beside the heading gives the full count and opens the page with all
  // of them.
  const [firstRelation] = relations;
  return (
    <section className="person-card" aria-label="个人信息">
      <div className="person-card__top">
        <span className="person-card__avatar" aria-hidden="true">
          {_getAvatarText(p.name)}
        </span>
        <div className="person-card__life">
          {dates !== undefined && (
            <span className="person-card__dates">
              <DateLine text={dates} />
            </span>
          )}
          {age !== undefined && <span className="person-card__age">{`享年 ${age} 岁`}</span>}
        </div>
      </div>
      {_buildInfoRow('🏠', '籍贯', p.birthplace)}
      {_buildInfoRow('🏴', '旗属', p.bannerAffiliation)}
      {_buildInfoRow('🎓', '出身', p.background)}
      {aliases.length > 0 && (
        <div className="person-info-row" data-testid="person-aliases">
          <span className="person-info-row__label" id={`${ids}-aliases`}>
            📝 字号
          </span>
          <span className="person-chips">
            {aliases.slice(0, SHOWN_ALIASES).map((a, i) => (
              <span key={i} className="person-chip person-chip--alias">
                {`${a.aliasType}：${a.aliasName}`}
              </span>
            ))}
            {aliases.length > SHOWN_ALIASES && (
              <button
                type="button"
                className="person-chip person-chip--more"
                aria-describedby={`${ids}-aliases`}
                aria-haspopup="dialog"
                onClick={openAliases}
              >{`共 ${aliases.length} 个`}</button>
            )}
          </span>
        </div>
      )}
      {firstRelation && (
        <div className="person-relations" data-testid="person-relations">
          <div className="person-relations__head">
            <span className="person-relations__title" id={`${ids}-relations`}>
              👥 人际关系
            </span>
            <button
              type="button"
              className="person-relations__more"
              aria-describedby={`${ids}-relations`}
              onClick={() => s._navigateToRelations()}
            >{`共 ${relations.length} 人`}</button>
          </div>
          <div className="person-relations__first">
            <span className="person-chip person-chip--relation">{firstRelation.relationType}</span>
            <span className="person-relations__name">{firstRelation.relatedPerson}</span>
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Title and tenure are printed as they come; the description line appears only when officialDesc
 * is defined.
 */
function OfficeCard({ office }: { office: PeopleDetailOfficial }) {
  // Any type other than 'central' gets the 地方 label and the local style, so a further kind of
  // office would show as local until it is handled here.
  const central = office.type === 'central';
  return (
    <div className="person-office" data-testid="person-office">
      <div className="person-office__head">
        <span className="person-office__title">{office.positionTitle}</span>
        <span
          className={`person-office__kind person-office__kind--${central ? 'central' : 'local'}`}
        >
          {central ? '中央' : '地方'}
        </span>
      </div>
      <span className="person-office__tenure">{`📅 任期 ${office.tenurePeriod}`}</span>
      {office.officialDesc !== undefined && (
        <span className="person-office__desc">{office.officialDesc}</span>
      )}
    </div>
  );
}

/**
 * Draws what the state has decided: which list, which heading and whether there is a toggle. With
 * 2 main offices out of 6 it starts with two cards, the count 2 个 and the chip 全部; a tap flips the
 * flag, and the next render gives six cards, 6 个 and 收起.
 */
function _buildMainOfficialsSection(s: _PeopleDetailPageState) {
  // Read once into a local, because the getter builds a new object on each access.
  const section = s.officesSection;
  if (!section) return null;
  return (
    <section className="person-offices" aria-label="官职" data-testid="person-offices">
      <div className="person-offices__head">
        <h2 className="person-offices__title">{section.heading}</h2>
        <span className="person-offices__count">{`${section.list.length} 个`}</span>
        {section.toggle !== undefined && (
          <button
            type="button"
            className="person-chip person-chip--toggle"
            onClick={() => s._toggleOfficials()}
          >
            {section.toggle}
          </button>
        )}
      </div>
      {section.list.map((o, i) => (
        <OfficeCard key={i} office={o} />
      ))}
    </section>
  );
}

export function PeopleDetailPage({ authorityId }: PeopleDetailArgs) {
  const s = usePageState((ui) => new _PeopleDetailPageState(ui, authorityId));
  const [aliasesOpen, setAliasesOpen] = useState(false);
  // Ionic keeps earlier pages in the DOM, so two person pages can exist at once. A prefix per
  // component instance keeps each aria-describedby pointing at the caption on its own page.
  const ids = useId();
  useOneTapRelease(s.navigation);
  const profile = s.profile;
  // relatedReportsCount looks only at the profile and not at loading, so that test is made here.
  // Undefined means no bar; otherwise the count is at least 1.
  const reportsCount = s.isLoading ? undefined : s.relatedReportsCount;

  // Loading has to be tested first: the profile is also null during the first load, and testing it
  // first would show the failure text before any answer had arrived.
  let body;
  if (s.isLoading) {
    body = (
      <div className="person-status" data-testid="person-loading">
        <IonSpinner name="circular" color="primary" />
        <span>加载中...</span>
      </div>
    );
  } else if (!profile) {
    // Reached when a load has ended without a profile. Retry runs the same loader, which sets
    // isLoading again, so the spinner takes this button's place while the request runs.
    body = (
      <div className="person-status" data-testid="person-error">
        <span>加载失败</span>
        <button type="button" className="person-retry" onClick={() => void s._loadPeopleDetail()}>
          重试
        </button>
      </div>
    );
  } else {
    // The profile is known to be non-null here, so the card takes it as a plain argument; the
    // offices section reads the same profile through s.
    body = (
      // The bar sits below the content, not over it: 16 px of free space end the column.
      <div className="person-body">
        <OfflineCopyLine savedAt={s.copySavedAt} />
        {_buildPersonalInfoCard(s, profile, () => setAliasesOpen(true), ids)}
        {_buildMainOfficialsSection(s)}
      </div>
    );
  }

  // The toolbar is drawn in all three cases. Until a profile is there the title falls back to
  // 人物详情, and the link and keptPage handed to the two buttons are undefined. The alias dialog is
  // mounted only for a non-empty list, and stays mounted while closed so that isOpen alone opens
  // it.
  return (
    <IonPage className="people-detail-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>{s.title}</IonTitle>
          <ShareButton link={s.link} title={s.title} text={`${s.title} · 人物资料`} />
          <BookmarkButton page={s.keptPage} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="person-content">{body}</IonContent>
      {reportsCount !== undefined && (
        // A plain footer: Ionic's own would bring its element into the first screen's chunk.
        <footer className="person-bar">
          <button
            type="button"
            className="person-bar__button"
            onClick={() => s._navigateToRelatedReports()}
          >{`共有 ${reportsCount} 个相关奏折`}</button>
        </footer>
      )}
      {profile?.aliases && profile.aliases.length > 0 && (
        <AliasesDialog
          aliases={profile.aliases}
          isOpen={aliasesOpen}
          onClose={() => setAliasesOpen(false)}
        />
      )}
    </IonPage>
  );
}

export default PeopleDetailPage;
