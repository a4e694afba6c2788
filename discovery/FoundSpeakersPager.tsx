/*
 * Shows the found speakers as pages side by side, with dots and two buttons beneath. The page
 * number in state drives the title, the marked dot and the choice between "Add" and "Next"; it is
 * set by the list's visibility reports, by the end of a glide and by the drag hook. Pressing a dot
 * only scrolls, and the page number follows from what the list then reports. Marked speakers are
 * kept as ids apart from the list's data, and "Next" turns them back into speakers for the parent.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import type { EvarnoStackParamList } from '../app/routes';
import { showAlert } from '../ui/alert';
import { titleClearOfBackArrow } from '../ui/defaultHeader';
import { useFrameSize } from '../ui/frameSize';
import { colours } from '../ui/theme';
import { discardQuestion, selectedSpeakers } from './addDevicesFlow';
import { CheckCircleIcon } from './CheckCircleIcon';
import { PageDot } from './PageDot';
import { pageAtRest, pageOfVisible } from './pagerIndex';
import { PillButton } from './PillButton';
import { usePagerDrag } from './usePagerDrag';
import type { ScannedDevice } from './scannedDevice';

const speakerPicture = require('../images/devices/vx27.png');

// A page counts as shown once half of it is on screen.
const viewabilityConfig = { itemVisiblePercentThreshold: 50 };

type FoundSpeakersPagerProps = {
  data: readonly ScannedDevice[];
  /**
   * Called from "Next", which is offered only while the page in view is a marked speaker.
   */
  onFinalized: (chosen: ScannedDevice[]) => void;
};

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** One page per found speaker; the user adds the ones wanted, then goes on with "Next". */
export function FoundSpeakersPager({ data, onFinalized }: FoundSpeakersPagerProps) {
  const navigation = useNavigation<StackNavigationProp<EvarnoStackParamList, 'AddDevices'>>();
  const { width } = useFrameSize();
  const list = useRef<FlatList<ScannedDevice>>(null);
  const [index, setIndex] = useState(0);
  // Ids are only added here, as no button takes a mark back. The set's size also decides whether
  // leaving needs a question.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(() => new Set());
  // Pages are as high as the list; set from its layout, so that no picture can stretch it.
  const [pageHeight, setPageHeight] = useState(0);
  // Kept in refs, as here and for the offset below, scroll values change many times a second
  // without a render, and callbacks made once still read the latest.
  const velocityX = useRef(0);
  // Undefined while the list is empty or shorter than the page number expects; the title is then
  // left alone and "Add" does nothing.
  const current = data[index];

  useEffect(() => {
    if (current !== undefined) {
      navigation.setOptions({ title: current.displayName, ...titleClearOfBackArrow });
    }
  }, [current, navigation]);

  // Every way of leaving (the header's arrow, "Cancel", a phone's or the browser's back) asks
  // before the marked speakers are dropped; "Next" keeps them and leaves nothing.
  const asking = useRef(false);
  usePreventRemove(selectedIds.size > 0, ({ data }) => {
    // Another way out tried while the question is up is not asked twice.
    if (asking.current) return;
    asking.current = true;
    // Leaves by the way the user first tried, by sending the held action again. The flag is
    // cleared first, as the question is answered by then.
    const discard = () => {
      asking.current = false;
      navigation.dispatch(data.action);
    };
    // Both answers clear the flag. Left set, it would hold back each later try to leave without
    // asking anything.
    showAlert(discardQuestion(selectedIds.size), undefined, [
      { text: 'Cancel', style: 'cancel', onPress: () => (asking.current = false) },
      { text: 'Discard', style: 'destructive', onPress: discard },
    ]);
  });

  // After a turn of the phone the current page stays in view.
  const indexNow = useRef(index);
  // This effect stands before the one that scrolls, because effects run in order: if page and
  // width change in one render, the scroll uses the new page.
  useEffect(() => {
    indexNow.current = index;
  }, [index]);
  // Depends on the width alone, so turning a page never triggers this jump. On page 2, a width
  // going from 400 to 800 moves the offset from 800 to 1600; left at 800, the list would show page
  // 1.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: indexNow.current * width, animated: false });
  }, [width]);

  // The list must keep one handler for its whole life.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ScannedDevice>[] }) => {
      // Half way through a swipe two pages can both be half visible, so the scroll velocity is
      // handed over with their numbers. A null answer keeps the page as it is.
      const page = pageOfVisible(
        viewableItems.map((item) => item.index),
        velocityX.current,
      );
      if (page !== null) setIndex(page);
    },
    [],
  );
  const offsetX = useRef(0);
  const onScroll = (event: ScrollEvent) => {
    // An event that carries no velocity counts as standing still.
    velocityX.current = event.nativeEvent.velocity?.x ?? 0;
    offsetX.current = event.nativeEvent.contentOffset.x;
  };
  // The offset is passed as a function, so a drag reads where the list is at that moment and not
  // where it was at the last render.
  const drag = usePagerDrag({
    scrollTo: (offset, animated) => list.current?.scrollToOffset({ offset, animated }),
    offset: () => offsetX.current,
    pageWidth: width,
    pageCount: data.length,
    onPage: setIndex,
  });
  // Works the page out from the resting offset, whatever the visibility reports said during the
  // glide.
  const onMomentumScrollEnd = (event: ScrollEvent) => {
    setIndex(pageAtRest(event.nativeEvent.contentOffset.x, width, data.length));
  };

  // Builds a new set rather than changing the old one: React skips a state update that returns the
  // same object, and the tick would not appear. Adding an id twice changes nothing.
  const add = (id: string) => setSelectedIds((ids) => new Set(ids).add(id));
  const isCurrentSelected = current !== undefined && selectedIds.has(current.id);

  // Page n starts at n × width, which the dots and the width effect rely on when they scroll by
  // offset. The marks go in as extraData because the list does not redraw its rows for a change it
  // sees only inside renderItem. Pages are 0 high until the first layout reports the list's
  // height.
  return (
    <View style={styles.pager}>
      <View style={styles.pages} {...drag}>
        <FlatList
          ref={list}
          accessibilityLabel="Found speakers"
          // Reachable by keyboard, so that the arrow keys can page through the speakers.
          focusable
          style={styles.pages}
          onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
          data={data}
          extraData={selectedIds}
          keyExtractor={(speaker) => speaker.id}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_, item) => ({ length: width, offset: width * item, index: item })}
          viewabilityConfig={viewabilityConfig}
          onViewableItemsChanged={onViewableItemsChanged}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onMomentumScrollEnd={onMomentumScrollEnd}
          renderItem={({ item }) => (
            <View style={[styles.page, { width, height: pageHeight }]}>
              <Image
                source={speakerPicture}
                style={styles.picture}
                resizeMode="contain"
                accessible
                accessibilityRole="image"
                accessibilityLabel={item.displayName}
              />
              <View style={styles.tick}>
                {selectedIds.has(item.id) ? (
                  <View accessible accessibilityRole="image" accessibilityLabel="Added">
                    <CheckCircleIcon width={60} height={60} color={colours.accentDark} />
                  </View>
                ) : null}
              </View>
            </View>
          )}
        />
      </View>
      {data.length >= 2 ? (
        <View style={styles.dots}>
          {data.map((speaker, page) => (
            <PageDot
              key={speaker.id}
              accessibilityLabel={`Speaker ${page + 1} of ${data.length}`}
              isSelected={page === index}
              onSelect={() =>
                list.current?.scrollToOffset({ offset: page * width, animated: true })
              }
            />
          ))}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <PillButton
          title="Cancel"
          backgroundColor={colours.background}
          textColor={colours.text}
          onPress={() => navigation.goBack()}
          style={styles.button}
        />
        {isCurrentSelected ? (
          <PillButton
            title="Next"
            backgroundColor={colours.accentDark}
            textColor={colours.background}
            onPress={() => onFinalized(selectedSpeakers(data, selectedIds))}
            style={styles.button}
          />
        ) : (
          <PillButton
            title="Add"
            backgroundColor={colours.background}
            borderColor="#eeeeee"
            textColor={colours.accentDark}
            onPress={() => current !== undefined && add(current.id)}
            style={styles.button}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The tick's box is as high as the icon, 60, even when empty, so adding a speaker does not shift
 * its picture.
 */
const styles = StyleSheet.create({
  pager: { flex: 1 },
  pages: { flex: 1 },
  page: { alignItems: 'center', paddingTop: 20 },
  picture: { flex: 1, width: '100%' },
  tick: { height: 60, marginTop: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 2 },
  buttons: { flexDirection: 'row', gap: 16, paddingHorizontal: 20, paddingVertical: 20 },
  button: { flex: 1 },
});
