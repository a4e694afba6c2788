/*
 * Walks the user through a recall in four phases: choosing, picking in the browser's chooser where
 * one is needed, running and finished. Recall and Run Again both enter through start, which goes
 * by way of pickThenRun to run. While recallToMany works, it reports turns into state that the
 * speaker lines are drawn from, and its results become the report. The abort controller in a ref
 * is shared by the run, the Cancel button and the cleanup on leaving.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  notDone,
  recallToMany,
  type SpeakerRecallResult,
  type SpeakerTurn,
} from '../../app/recallToMany';
import type { EvarnoScreenProps } from '../../app/routes';
import { shownSpeakerName } from '../../core/speakerName';
import { ChooserPromptLine } from '../../discovery/ChooserPromptLine';
import { reachStoredSpeaker } from '../../discovery/whenReachable';
import { useDevices, useScenes } from '../../registry';
import { bleChooser } from '../../speaker/bleClient';
import { useLockedPress } from '../../ui/ControlsLock';
import { rovingFocus } from '../../ui/rovingFocus';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';
import { RecallSpeakerLine, type ListedSpeaker } from './RecallSpeakerLine';

/**
 * The same three fields as ListedSpeaker, so the records read here fit RecallSpeakerLine.
 */
const LISTED = ['id', 'displayName', 'selectedColour'] as const;

/**
 * Each phase carries just the data it needs. In picking, ids stays the full list for the coming
 * run while rest shrinks from the front as speakers are chosen or skipped.
 */
type Phase =
  | { readonly kind: 'choosing' }
  /** In the browser: the speakers still to be chosen in its chooser, one tap each. */
  | { readonly kind: 'picking'; readonly ids: readonly string[]; readonly rest: readonly string[] }
  | { readonly kind: 'running'; readonly ids: readonly string[] }
  | { readonly kind: 'finished'; readonly results: ReadonlyMap<string, SpeakerRecallResult> };

/**
 * The locked handler is made on every render, even when changes is false, because a hook may not
 * be called conditionally; the choice between the two handlers comes afterwards.
 */
function Button({ title, onPress, disabled = false, changes = false }: ButtonProps) {
  const lockedPress = useLockedPress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={changes ? lockedPress : onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}
type ButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** It sets speakers: while the controls are locked it says so instead. */
  changes?: boolean;
};

/**
 * Sends one scene to several stored speakers in one go: the scene and the speakers are chosen
 * (all of them at first), then each speaker's progress and result show, and those the scene
 * did not reach whole can be run again.
 */
export function RecallToManyScreen(_: EvarnoScreenProps<'RecallToMany'>) {
  const scenes = useScenes();
  const speakers = useDevices(LISTED);
  const [sceneName, setSceneName] = useState<string>();
  // Holds the exceptions rather than the choices, so an empty set means everyone, and a speaker
  // that joins the list later starts ticked. With A, B and C listed and B in the set, chosen is A
  // and C.
  const [unchecked, setUnchecked] = useState<ReadonlySet<string>>(new Set());
  const [phase, setPhase] = useState<Phase>({ kind: 'choosing' });
  const [turns, setTurns] = useState<ReadonlyMap<string, SpeakerTurn>>(new Map());
  // A ref, so that the cleanup and Cancel reach the current controller and setting it causes no
  // render.
  const running = useRef<AbortController | null>(null);

  // Leaving the screen ends the run.
  useEffect(() => () => running.current?.abort(), []);

  // The first scene stands in until one is tapped, and also if the tapped one is no longer stored.
  // With no scenes this is undefined, which disables Recall.
  const scene = scenes.find(({ name }) => name === sceneName) ?? scenes[0];
  const chosen = speakers.filter(({ id }) => !unchecked.has(id)).map(({ id }) => id);

  const run = async (ids: readonly string[]) => {
    // Run Again and the picking buttons are not disabled for a missing scene as Recall is, so the
    // check is needed here too.
    if (scene === undefined) return;
    const controller = new AbortController();
    running.current = controller;
    setPhase({ kind: 'running', ids });
    // Clears the turns of an earlier run, so that on Run Again each line starts from waiting
    // instead of its old result.
    setTurns(new Map());
    const results = await recallToMany(ids, scene.settings, {
      signal: controller.signal,
      // Each turn goes into a new Map, since React skips a state update that returns the same
      // object. The updater form builds on the latest map, so turns reported close together do not
      // overwrite one another.
      onTurn: (id, turn) => setTurns((before) => new Map(before).set(id, turn)),
    });
    // Only the run that still owns the ref may show its results. Cancel aborts without clearing
    // the ref, so a cancelled run still ends in a report.
    if (running.current !== controller) return;
    running.current = null;
    setPhase({ kind: 'finished', results });
  };

  // Each chooser needs a tap of its own: a tap picks the next speaker the browser has not
  // granted; those it has are passed over, and the run starts once none is left. A Skip tap
  // opens no chooser: the next speaker gets its own buttons.
  const pickThenRun = async (ids: readonly string[], rest: readonly string[], picks = true) => {
    // Suppose A, B and C all need choosing. The Recall tap opens the chooser for A and stops at B
    // with rest B, C; the next tap opens it for B and stops at C; a third opens it for C, and the
    // run starts with all three ids. Skipping B instead passes rest C with the tap counted as
    // used, so the loop stops at C at once. B stays in ids and is still part of the run.
    let tapUsed = !picks;
    for (let at = 0; at < rest.length; at++) {
      const id = rest[at] as string;
      // Without a bleChooser no speaker is held up here, and the loop falls through to the run.
      if (bleChooser && !(await bleChooser.canReach(id))) {
        if (tapUsed) return setPhase({ kind: 'picking', ids, rest: rest.slice(at) });
        tapUsed = true;
        // One the user did not choose is not reached: the report says so.
        await reachStoredSpeaker(id);
      }
    }
    void run(ids);
  };
  const start = (ids: readonly string[]) => void pickThenRun(ids, ids);

  const byId = new Map(speakers.map((speaker) => [speaker.id, speaker]));
  const lines = (ids: readonly string[]) =>
    ids.flatMap((id) => {
      const speaker = byId.get(id);
      // A speaker with no reported turn yet shows as waiting.
      const turn = turns.get(id) ?? { stage: 'waiting' };
      // A speaker removed from the store meanwhile gets no line, though the report's totals still
      // count its result.
      return speaker ? [<RecallSpeakerLine key={id} speaker={speaker} turn={turn} />] : [];
    });

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.body}>
        <ChooserPromptLine />
        {phase.kind === 'choosing' && (
          <Choosing
            scenes={scenes.map(({ name }) => name)}
            sceneName={scene?.name}
            onScene={setSceneName}
            speakers={speakers}
            unchecked={unchecked}
            onToggle={(id) =>
              setUnchecked((before) => {
                const next = new Set(before);
                // Set.delete returns true when the id was there, so one tap ticks an unticked
                // speaker again and the next one adds it back to the exceptions.
                if (!next.delete(id)) next.add(id);
                return next;
              })
            }
          />
        )}
        {phase.kind === 'choosing' && (
          <Button
            title="Recall"
            disabled={scene === undefined || chosen.length === 0}
            onPress={() => start(chosen)}
            changes
          />
        )}
        {phase.kind === 'picking' && (
          <Picking
            name={shownSpeakerName(byId.get(phase.rest[0] ?? '')?.displayName) ?? 'the speaker'}
            left={phase.rest.length}
            onChoose={() => void pickThenRun(phase.ids, phase.rest)}
            onSkip={() => void pickThenRun(phase.ids, phase.rest.slice(1), false)}
          />
        )}
        {phase.kind === 'running' && (
          <>
            <Text style={styles.heading}>Recalling {scene?.name}</Text>
            {lines(phase.ids)}
            <Button title="Cancel" onPress={() => running.current?.abort()} />
          </>
        )}
        {phase.kind === 'finished' && (
          <Report
            sceneName={scene?.name}
            results={phase.results}
            lines={lines([...phase.results.keys()])}
            onAgain={() => start(notDone(phase.results))}
            onNew={() => setPhase({ kind: 'choosing' })}
          />
        )}
      </ScrollView>
    </ScreenContainer>
  );
}

type ChoosingProps = {
  scenes: readonly string[];
  sceneName: string | undefined;
  onScene: (name: string) => void;
  speakers: readonly ListedSpeaker[];
  unchecked: ReadonlySet<string>;
  onToggle: (id: string) => void;
};

function Choosing({ scenes, sceneName, onScene, speakers, unchecked, onToggle }: ChoosingProps) {
  // One flag per scene in list order, so the index given to keys below has to come from the same
  // array.
  const keys = rovingFocus(scenes.map((name) => name === sceneName));
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Scene
      </Text>
      {scenes.length === 0 && (
        <Text style={styles.note}>No scenes are saved yet: save one from a speaker first.</Text>
      )}
      <View accessibilityRole="radiogroup" accessibilityLabel="Scene">
        {scenes.map((name, index) => {
          // A scene is known by its name throughout: as the list key, as the selection and when
          // the screen looks it up.
          const selected = name === sceneName;
          return (
            <Pressable
              key={name}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              {...keys(index, () => onScene(name))}
              onPress={() => onScene(name)}
              style={[styles.scene, selected && styles.sceneSelected]}
            >
              <Text style={[styles.sceneText, selected && styles.sceneTextSelected]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Speakers
      </Text>
      {speakers.map((speaker) => (
        <RecallSpeakerLine
          key={speaker.id}
          speaker={speaker}
          checked={!unchecked.has(speaker.id)}
          onToggle={() => onToggle(speaker.id)}
        />
      ))}
    </>
  );
}

type PickingProps = { name: string; left: number; onChoose: () => void; onSkip: () => void };

/**
 * Both buttons lead back into pickThenRun: Choose with the same rest, whose first speaker the
 * button names, and Skip with that speaker dropped. The polite live region lets a screen reader
 * announce the new count after each step.
 */
function Picking({ name, left, onChoose, onSkip }: PickingProps) {
  return (
    <>
      <Text style={styles.note} accessibilityLiveRegion="polite">
        {`This browser has not been allowed ${left === 1 ? 'one speaker' : `${left} speakers`} yet: choose each in its list first.`}
      </Text>
      <Button title={`Choose ${name}`} onPress={onChoose} changes />
      <Button title="Skip" onPress={onSkip} />
    </>
  );
}

type ReportProps = {
  sceneName: string | undefined;
  results: ReadonlyMap<string, SpeakerRecallResult>;
  lines: ReactNode;
  onAgain: () => void;
  onNew: () => void;
};

function Report({ sceneName, results, lines, onAgain, onNew }: ReportProps) {
  // With five results of which two are not done, the summary says 3 of 5 and Run Again appears.
  // That run is given just those two ids.
  const again = notDone(results).length;
  const summary =
    again === 0
      ? `${sceneName} recalled on every speaker.`
      : `${sceneName} recalled on ${results.size - again} of ${results.size} speakers.`;
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header" accessibilityLiveRegion="polite">
        {summary}
      </Text>
      {lines}
      {again > 0 && <Button title="Run Again" onPress={onAgain} changes />}
      <Button title="New Recall" onPress={onNew} />
    </>
  );
}

/**
 * The controls set minHeight rather than height, so they can grow with larger type. The button's
 * radius of 25 is half its minimum height of 50, which makes its ends fully round at that size.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 40 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colours.text,
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 8,
  },
  note: { fontSize: 16, color: colours.text, marginHorizontal: 20, marginVertical: 8 },
  scene: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    marginHorizontal: 20,
    marginVertical: 4,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: colours.accent,
    borderRadius: 8,
  },
  sceneSelected: { backgroundColor: colours.accent },
  sceneText: { fontSize: 16, color: colours.accent },
  sceneTextSelected: { color: colours.background, fontWeight: 'bold' },
  button: {
    minHeight: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 20,
    marginTop: 16,
    paddingHorizontal: 20,
    borderWidth: 3,
    borderColor: colours.accentDark,
    backgroundColor: colours.background,
  },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: 17, fontWeight: 'bold', color: colours.accentDark },
});
