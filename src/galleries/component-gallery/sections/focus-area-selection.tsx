/*
 * Renders a gallery page of the focus-area selection views, filled with fixed demo data and
 * localized titles. Two pieces of state drive it: the index of the chosen child, and the focus
 * area marked in the tile list. Both change through callbacks from the rendered views, and the new
 * value flows back down as props on the next render. The remaining callbacks do nothing, except
 * the button that opens the previous-area question as a modal. The demo rows are assembled into
 * sections on each render and handed to the sheet as ready-made elements.
 */
import { type ReactElement, useId, useState } from 'react';
import { ResourceId } from '../../../backend/content/resource-id';
import { FocusArea } from '../../../backend/focus-areas/focus-area';
import { useAppLocalizations } from '../../../design/l10n';
import { demoAreas, demoChild } from '../../../focus/ui/focus-area-demo-data';
import { FocusAreaListTile } from '../../../focus/ui/focus-area-list-tile';
import {
  FA_DONE_COLOR,
  FA_TODO_COLOR,
  FAModalCurrentSelection,
  FAModalHeader,
  FAModalSelectChild,
  FAModalSelectionSection,
  FAModalSelectionSectionItem,
  FAModalSelectionSectionList,
  FAProgressIndicator,
  FocusAreaSelectionModalScreen,
} from '../../../focus/ui/focus-area-selection-views';
import {
  PreviousFocusAreaModal,
  showPreviousAreaModal,
} from '../../../focus/ui/previous-focus-area-question';
import { Progress } from '../../../focus/ui/progress';
import { Workshop } from '../../../library/workshop';
import { GalleryGroup, GallerySample } from '../gallery-parts';
import styles from './focus-area-selection.module.css';

/**
 * Created once at module level, because the child selector's callback looks a child up with
 * indexOf, which compares object identity. Rebuilding the list on each render could leave a
 * callback holding a child that the new list doesn't contain. Choosing Leo, for example, finds
 * index 1.
 */
const children = [
  demoChild(1, 'Mia', '2019-05-01'),
  demoChild(2, 'Leo', '2022-08-15'),
  demoChild(3, 'Ada', '2025-09-01'),
];

/**
 * Used by two samples: the sheet passes it together with an open callback, while the essentials
 * sample passes it without one to show the unlinked look. The id and the tracking id both hold 31.
 */
const demoWorkshop = new Workshop({
  id: 31,
  slug: 'tantrums-workshop',
  title: 'Tantrums workshop',
  videoId: '77',
  trackingId: ResourceId.int(31),
});

/**
 * Fills callbacks whose effect the gallery doesn't need to show.
 */
const noop = () => {};

/**
 * Builds one row of a section. A null progress passes null as the indicator, so the row gets none;
 * a Progress object is truthy even when its counts are zero, so it does get one. The slug is the
 * key because callers put these rows in arrays, so a section must not list the same area twice.
 */
function progressRow(area: FocusArea, progress: Progress | null): ReactElement {
  return (
    <FAModalSelectionSectionItem
      key={area.slug}
      focusArea={area}
      onTap={noop}
      progressIndicator={
        progress && (
          <FAProgressIndicator
            progress={progress}
            doneColor={FA_DONE_COLOR}
            todoColor={FA_TODO_COLOR}
          />
        )
      }
    />
  );
}

/** The focus-area sheet's views with demo data: the whole sheet, then each part in its states. */
export function FocusAreaSelectionSection(): ReactElement {
  const strings = useAppLocalizations();
  const headingId = useId();
  // An index into children, starting at Mia. The child-selector samples further down pass -1
  // instead, which matches no index and leaves every child unmarked.
  const [selected, setSelected] = useState(0);
  // Independent of the chosen child. The tile list compares with equals rather than by reference,
  // so one tile is marked as long as the listed areas differ from each other.
  const [tile, setTile] = useState<FocusArea>(demoAreas.sleep);

  // Assembled inside the component because the titles come from the localizations hook. The array
  // order is the order handed to the sheet's list, and the keys are needed since these are sibling
  // elements in an array. Progress is 4 of 7 and 1 of 5 for started areas, null for areas without
  // an indicator, and 5 of 5 with the completed flag set.
  const sections = [
    <FAModalSelectionSection
      key="inProgress"
      title={strings.focusAreaJumpBackIn}
      items={[
        progressRow(demoAreas.sleep, new Progress(4, 7, false)),
        progressRow(demoAreas.siblings, new Progress(1, 5, false)),
      ]}
    />,
    <FAModalSelectionSection
      key="notStarted"
      title={strings.focusAreaSelectNew}
      items={[progressRow(demoAreas.listening, null)]}
    />,
    <FAModalSelectionSection
      key="essentials"
      title={strings.focusAreaEssentialsTitle}
      subtitle={strings.focusAreaEssentialsSubtitle}
      items={[progressRow(FocusArea.essentials, null)]}
    />,
    <FAModalSelectionSection
      key="completed"
      title={strings.focusAreaCompletedDecks}
      items={[progressRow(demoAreas.entitlement, new Progress(5, 5, true))]}
    />,
  ];

  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.sectionTitle}>
        Focus-area selection
      </h2>

      <GalleryGroup title="Focus-area sheet">
        <div className={styles.sheetFrame}>
          <FocusAreaSelectionModalScreen
            header={
              <FAModalHeader
                title={strings.focusAreaSheetTitle}
                text={strings.focusAreaSheetText}
              />
            }
            childSelector={
              <FAModalSelectChild
                childList={children}
                selectedIndex={selected}
                onChildSelected={(child) => setSelected(children.indexOf(child))}
              />
            }
            currentSelection={
              <FAModalCurrentSelection
                focusArea={demoAreas.tantrums}
                workshop={demoWorkshop}
                progress={new Progress(2, 7, false)}
                onOpenWorkshop={noop}
              />
            }
            sectionList={<FAModalSelectionSectionList sections={sections} />}
          />
        </div>
      </GalleryGroup>

      <GalleryGroup title="Current selection">
        <GallerySample state="essentials, workshop given but not linked">
          <FAModalCurrentSelection focusArea={FocusArea.essentials} workshop={demoWorkshop} />
        </GallerySample>
      </GalleryGroup>

      <GalleryGroup title="Child selector">
        <GallerySample state="one child">
          <FAModalSelectChild
            childList={children.slice(0, 1)}
            selectedIndex={-1}
            onChildSelected={noop}
          />
        </GallerySample>
        <GallerySample state="several, none marked">
          <FAModalSelectChild childList={children} selectedIndex={-1} onChildSelected={noop} />
        </GallerySample>
      </GalleryGroup>

      <GalleryGroup title="Deck progress">
        {(
          [
            ['no decks', new Progress(0, 0, false)],
            ['part way', new Progress(3, 7, false)],
            ['module completed', new Progress(7, 7, true)],
          ] as const
        ).map(([state, progress]) => (
          <GallerySample key={state} state={state}>
            <FAProgressIndicator
              progress={progress}
              doneColor={FA_DONE_COLOR}
              todoColor={FA_TODO_COLOR}
            />
          </GallerySample>
        ))}
      </GalleryGroup>

      <GalleryGroup title="Focus-area list tile">
        <div className={styles.tiles}>
          {[demoAreas.sleep, demoAreas.siblings, demoAreas.tantrums, demoAreas.listening].map(
            (area) => (
              <div key={area.slug} className={styles.tile}>
                <FocusAreaListTile
                  focusArea={area}
                  isSelected={area.equals(tile)}
                  onTap={() => setTile(area)}
                />
              </div>
            ),
          )}
        </div>
      </GalleryGroup>

      <GalleryGroup title="Previous-focus-area question">
        <GallerySample state="in a sheet">
          <button
            type="button"
            className={styles.openButton}
            onClick={() => {
              // The result is discarded with void because the gallery has no use for the answer.
              // The names mirror the inline sample below, so both show the same question.
              void showPreviousAreaModal(demoAreas.sleep, 'Leo', 'Mia and Ada');
            }}
          >
            Open the question
          </button>
        </GallerySample>
        <GallerySample state="inline">
          <div className={styles.sheetFrame}>
            <PreviousFocusAreaModal
              focusAreaName="Sleep"
              otherChildrenNames="Mia and Ada"
              childName="Leo"
            />
          </div>
        </GallerySample>
      </GalleryGroup>
    </section>
  );
}
