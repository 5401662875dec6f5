/*
 * Draws the panel from which routes are opened: platform, navigation bar, request context and a
 * searchable list of routes by area. Platform, context values and the bar's state come from props
 * and go back through callbacks; the launcher itself keeps only the search text and one draft of
 * "data" per route. Pressing a route takes its draft and the current platform's context, has
 * hostArguments build the arguments, and hands them to onOpen. What stops an opening comes back to
 * the route's row as a value, so the row can show an error text or offer to store the context
 * first.
 */
import { memo, type ReactElement, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { HostPlatform } from '../../src/container/hybrid_container';
import { COLORS } from './colors';
import { type ChromeStrings, LangContext, useStrings } from './i18n';
import { PreviewSwitch } from './preview_switch';
import { AREAS, routeInfo } from './route_catalog';
import {
  CONTEXT_KEYS,
  type ContextKey,
  type ContextValues,
  type DataPreset,
  hostArguments,
  LaunchFormError,
  type RouteForm,
} from './route_forms';
import { useRovingChoice } from './roving_choice';
import { useTooltip } from './tooltip';

/**
 * A CSS font list: the browser takes the first one it has, down to the generic monospace. It sets
 * route names, field texts and the context summary.
 */
const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';
/**
 * Six dots whatever the token's length, so the collapsed summary tells only that a token is set,
 * neither its text nor its size.
 */
const TOKEN_MASK = '••••••';

/**
 * The order is both the order of the segments and the index the arrow keys work with: 'ios' is
 * index 1, between 'android' and 'other'.
 */
const PLATFORMS: readonly HostPlatform[] = ['android', 'ios', 'other'];

/** What the launcher edits for one route. */
interface RouteDraft {
  /**
   * Null passes no "data" at all and shows the dashed placeholder; an empty string is data that is
   * there but empty, and shows the text field. The two must stay apart, as both go to
   * hostArguments as they are.
   */
  data: string | null;
  withRequestHeader: boolean;
}

/**
 * The launcher is memoized, and memo compares each prop by identity. A parent that passes a new
 * function or object on every render makes the whole list draw again every time.
 */
export interface LauncherProps {
  platform: HostPlatform;
  /**
   * Each name must be unique: it keys the route's row and its draft, so two forms of one name
   * would share a draft.
   */
  forms: readonly RouteForm[];
  /**
   * One set of values for each platform. Only the current platform's set is shown, edited and used
   * to open a route.
   */
  contexts: Readonly<Record<HostPlatform, ContextValues>>;
  onPlatform: (platform: HostPlatform) => void;
  /** What the last platform switch did, when it closed containers. */
  platformNotice?: string;
  /**
   * Called at every keystroke with the field's whole new text, not the change. The platform is
   * named, so an edit goes to that platform's values alone.
   */
  onContext: (platform: HostPlatform, key: ContextKey, value: string) => void;
  onResetContext: (platform: HostPlatform) => void;
  /** Opens a route in a new container with the arguments the host built. */
  onOpen: (routeName: string, args: ReturnType<typeof hostArguments>) => void;
  /** Containers get the host's navigation bar; off plays an immersive host. */
  navigationBar: boolean;
  /**
   * Gets the state the switch asks for; the launcher keeps no copy, so the switch moves only once
   * navigationBar changes.
   */
  onNavigationBar: (shown: boolean) => void;
  /** Whether the module holds a request context now (asked at each launch). */
  contextStored: () => boolean;
  /** Stores the launcher's request context of the platform in the module. */
  onStoreContext: () => void;
}

/**
 * The platform choice as a row of tabs. A press calls onChange at once, even on the segment
 * already selected, while key handling comes from the roving hook's props, spread on each tab.
 */
function PlatformSwitch({
  value,
  onChange,
}: {
  value: HostPlatform;
  onChange: (p: HostPlatform) => void;
}): ReactElement {
  const strings = useStrings();
  // One tooltip for the whole row: its ref sits on the tab list, not on the single tabs.
  const tooltip = useTooltip(strings.platformHint);
  // A switch closes the open containers: the arrows only move, Space or Enter switches.
  const keys = useRovingChoice(PLATFORMS.length, PLATFORMS.indexOf(value), (i) => onChange(PLATFORMS[i] ?? value), {
    axis: 'horizontal',
    activation: 'manual',
  });
  return (
    <View ref={tooltip} style={styles.segments} accessibilityRole="tablist" accessibilityLabel={strings.platformList}>
      {PLATFORMS.map((p, index) => {
        // Follows the prop, not the last press, so a segment lights up only after the parent has
        // taken the new platform.
        const selected = p === value;
        const label = strings.platformLabels[p];
        return (
          <Pressable
            key={p}
            {...keys(index)}
            accessibilityRole="tab"
            accessibilityLabel={strings.platformTab(label)}
            aria-selected={selected}
            onPress={() => onChange(p)}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Write-only: the stored token never enters the page, not even as a masked field value, so no
 * screenshot or page snapshot can hold it. Typing replaces it; an empty field keeps it.
 */
function TokenField({ token, onChange }: { token: string; onChange: (token: string) => void }): ReactElement {
  const strings = useStrings();
  // Read once, when the field mounts. The token prop would not do here, since it follows the
  // typing: after "ab" is deleted letter by letter it would hold "a", and emptying the field would
  // leave that instead of the token that was there before. Reopening the editor mounts a new
  // field, which keeps the token of that moment.
  const [kept] = useState(token);
  // Starts empty even when a token is set; the placeholder tells which of the two it is.
  const [draft, setDraft] = useState('');
  return (
    <TextInput
      accessibilityLabel={strings.tokenField}
      value={draft}
      onChangeText={(text) => {
        setDraft(text);
        // With "T1" kept, typing "x" sends "x", and deleting it sends "T1" again. So this field
        // cannot set an empty token while one was kept.
        onChange(text === '' ? kept : text);
      }}
      secureTextEntry
      placeholder={token === '' ? strings.tokenUnset : strings.tokenSet}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.input}
    />
  );
}

/**
 * Shows one platform's context values as a one-line summary that unfolds into a field for each
 * key. It holds no values itself: the plain fields show the props and report each edit, and only
 * the token goes through its own write-only field.
 */
function ContextEditor({
  values,
  onChange,
  onReset,
}: {
  values: ContextValues;
  onChange: (key: ContextKey, value: string) => void;
  onReset: () => void;
}): ReactElement {
  const strings = useStrings();
  // Closed at first, and closed again after a platform switch, because the launcher keys this
  // editor by platform and so mounts a new one.
  const [open, setOpen] = useState(false);
  // Counts the resets only to serve as the token field's key; the number itself is never shown.
  const [resets, setResets] = useState(0);
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? strings.contextCollapse : strings.contextEdit}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.sectionHeader}
      >
        <View style={styles.flex}>
          <Text style={styles.sectionTitle}>{strings.contextTitle}</Text>
          <Text style={styles.summary} numberOfLines={1}>
            {`${values.clubId} · ${values.chainId} · token ${values.token === '' ? strings.contextEmptyToken : TOKEN_MASK}`}
          </Text>
        </View>
        <Text style={styles.link}>{open ? strings.contextCollapseLink : strings.contextEditLink}</Text>
      </Pressable>
      {open && (
        <View style={styles.contextBody}>
          {CONTEXT_KEYS.map((key) => (
            <View key={key} style={styles.field}>
              <Text style={styles.fieldLabel}>{key}</Text>
              {key === 'token' ? (
                <TokenField key={resets} token={values.token} onChange={(text) => onChange('token', text)} />
              ) : (
                <TextInput
                  accessibilityLabel={strings.contextField(key)}
                  value={values[key]}
                  onChangeText={(text) => onChange(key, text)}
                  autoCapitalize="none"
                  autoCorrect={false}
                  style={styles.input}
                />
              )}
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.contextReset}
            onPress={() => {
              // A new key mounts a fresh token field. The old one would go on showing what was
              // typed and, once emptied, would send back the token it kept from before the reset.
              // The other fields need no such step, as they show the props directly.
              setResets((n) => n + 1);
              onReset();
            }}
            style={styles.resetButton}
          >
            <Text style={styles.link}>{strings.contextResetLink}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * A button that puts a ready-made "data" into the route's draft. It only reports the pick; the row
 * writes the draft, and nothing opens.
 */
function PresetChip({
  preset,
  routeName,
  onPick,
}: {
  preset: DataPreset;
  routeName: string;
  onPick: (preset: DataPreset) => void;
}): ReactElement {
  const strings = useStrings();
  const lang = useLang();
  const label = lang === 'en' ? preset.labelEn : preset.label;
  // A hook has to run on every render, so it is called for a preset without a hint too, with an
  // empty text; the ref is then left off the chip.
  const tooltip = useTooltip(preset.hint === undefined ? '' : preset.hint[lang]);
  return (
    <Pressable
      ref={preset.hint === undefined ? undefined : tooltip}
      accessibilityRole="button"
      accessibilityLabel={strings.preset(routeName, label)}
      onPress={() => onPick(preset)}
      style={styles.chip}
    >
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The chrome's language code. The strings from useStrings already suit it; this is for texts that
 * come in pairs, such as titleEn and title, where the component has to choose.
 */
function useLang() {
  return useContext(LangContext);
}

/**
 * A small label beside a route's title, with its meaning in a tooltip. Only the "needs" tone adds
 * a style; "stores" keeps the base colours.
 */
function Tag({ text, hint, tone }: { text: string; hint: string; tone: 'stores' | 'needs' }): ReactElement {
  const tooltip = useTooltip(hint);
  return (
    <Text ref={tooltip} style={[styles.tag, tone === 'needs' && styles.needsTag]}>
      {text}
    </Text>
  );
}

/** Why an opening needs a hand: a context route has not run, or "data" is no JSON object. */
type RowProblem = { kind: 'error'; text: string } | { kind: 'noContext' };

/**
 * Turns a refused "data" into the chrome's language. Only a JSON error brings a detail to show;
 * any other reason is told as data that is not an object.
 */
function launchError(error: LaunchFormError, strings: ChromeStrings): string {
  return error.reason === 'badJson' ? strings.badJson(error.detail) : strings.notAnObject;
}

/**
 * One route: a press on its title opens it, and a second button unfolds the editor of its draft.
 * The draft lives in the launcher, so it outlasts the row; the unfolded state and the message live
 * here and are lost when a search filters the row out.
 */
function RouteRow({
  form,
  draft,
  onDraft,
  onOpen,
  onStoreAndOpen,
}: {
  form: RouteForm;
  draft: RouteDraft;
  /**
   * Replaces the whole draft, so a caller spreads the old one and changes one field; leaving the
   * spread out would drop the other.
   */
  onDraft: (draft: RouteDraft) => void;
  /** Opens the route; `force` skips the stored-context check. Returns what kept it closed. */
  onOpen: (force: boolean) => RowProblem | undefined;
  /**
   * Stores the context, then opens without the check. It can still return an error, for instance
   * when the "data" is no valid JSON.
   */
  onStoreAndOpen: () => RowProblem | undefined;
}): ReactElement {
  const strings = useStrings();
  const lang = useLang();
  const info = routeInfo(form.name);
  const [editing, setEditing] = useState(false);
  // Every attempt to open writes its result here, so a success, which returns undefined, also
  // takes away the message of the attempt before.
  const [problem, setProblem] = useState<RowProblem | undefined>();
  return (
    <View style={styles.routeRow} role="listitem">
      <View style={styles.routeLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.open(lang === 'en' ? info.titleEn : info.title)}
          onPress={() => setProblem(onOpen(false))}
          style={({ pressed }) => [styles.routeMain, pressed && styles.pressedRow]}
        >
          <View style={styles.routeNameLine}>
            <Text style={styles.routeTitle} testID="route-title">
              {lang === 'en' ? info.titleEn : info.title}
            </Text>
            {form.storesContext && (
              <Tag text={strings.storesContextTag} hint={strings.storesContextHint} tone="stores" />
            )}
            {info.needsContext && <Tag text={strings.needsContextTag} hint={strings.needsContextHint} tone="needs" />}
          </View>
          <Text style={styles.routeName}>{form.name}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.editData(form.name)}
          aria-expanded={editing}
          onPress={() => setEditing(!editing)}
          style={styles.editButton}
        >
          <Text style={styles.link}>{editing ? strings.collapseDataLink : strings.editDataLink}</Text>
        </Pressable>
      </View>
      {editing && (
        <View style={styles.editor}>
          <View style={styles.chips}>
            {form.presets.map((preset) => (
              <PresetChip
                key={preset.label}
                preset={preset}
                routeName={form.name}
                onPick={(picked) => {
                  // The message spoke of the last attempt with the former data, so it goes as soon
                  // as a preset replaces that data.
                  setProblem(undefined);
                  onDraft({ ...draft, data: picked.value });
                }}
              />
            ))}
          </View>
          {draft.data === null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={strings.passData(form.name)}
              onPress={() => onDraft({ ...draft, data: '' })}
              style={styles.absent}
            >
              <Text style={styles.absentText}>{strings.noDataPlaceholder}</Text>
            </Pressable>
          ) : (
            <TextInput
              accessibilityLabel={strings.dataField(form.name)}
              value={draft.data}
              onChangeText={(text) => {
                // Clears the message at the first keystroke; the text is checked again only at the
                // next opening, not while typing, when JSON is mostly incomplete.
                setProblem(undefined);
                onDraft({ ...draft, data: text });
              }}
              multiline={form.dataKind === 'object'}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              style={[styles.input, form.dataKind === 'object' && styles.codeInput]}
            />
          )}
          <View style={styles.switchLine}>
            {draft.data !== null && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={strings.passNoData(form.name)}
                onPress={() => onDraft({ ...draft, data: null })}
              >
                <Text style={styles.link}>{strings.passNoDataLink}</Text>
              </Pressable>
            )}
            <View style={styles.flex} />
            <Text style={styles.switchLabel}>{strings.withRequestHeader}</Text>
            <PreviewSwitch
              accessibilityLabel={strings.withRequestHeaderFor(form.name)}
              value={draft.withRequestHeader}
              onValueChange={(value) => onDraft({ ...draft, withRequestHeader: value })}
            />
          </View>
        </View>
      )}
      {problem?.kind === 'error' && (
        <Text style={styles.error} accessibilityRole="alert">
          {problem.text}
        </Text>
      )}
      {problem?.kind === 'noContext' && (
        <View style={styles.hint} accessibilityRole="alert" testID="no-context-hint">
          <Text style={styles.hintText}>{strings.noContextHint}</Text>
          <View style={styles.hintActions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => setProblem(onStoreAndOpen())}
              style={styles.hintPrimary}
            >
              <Text style={styles.hintPrimaryText}>{strings.storeAndOpen}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => setProblem(onOpen(true))} style={styles.hintSecondary}>
              <Text style={styles.link}>{strings.openAnyway}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/** Whether a route matches the search: by route name, human name or area, ignoring case. */
function matches(form: RouteForm, needle: string, strings: ChromeStrings): boolean {
  // An empty search keeps every route. The needle must come in trimmed and in lower case, as only
  // the route's own texts are lowered here.
  if (needle === '') return true;
  const info = routeInfo(form.name);
  // Both titles are searched whatever the chrome's language, so an English title is found in the
  // Chinese chrome too. The area is searched only by its name in the current language.
  return [form.name, info.title, info.titleEn, strings.areas[info.area]].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

/** The host's controls: platform, container kind, request context and the module's routes by area. */
/**
 * The route launcher. Drawn again only when its own props change: opening or closing a page in
 * the phone leaves it as it is.
 */
export const Launcher = memo(function Launcher({
  platform,
  forms,
  contexts,
  onPlatform,
  platformNotice,
  onContext,
  onResetContext,
  onOpen,
  navigationBar,
  onNavigationBar,
  contextStored,
  onStoreContext,
}: LauncherProps): ReactElement {
  const strings = useStrings();
  const barTooltip = useTooltip(strings.navigationBarHint);
  // Built once, on the first render: each route starts with its first preset's value, or with no
  // data when it has no preset, and with the request header on. Drafts are kept by route name
  // alone, so a platform switch leaves them as they are.
  const [drafts, setDrafts] = useState<Record<string, RouteDraft>>(() =>
    Object.fromEntries(forms.map((f) => [f.name, { data: f.presets[0]?.value ?? null, withRequestHeader: true }])),
  );
  const [query, setQuery] = useState('');
  const context = contexts[platform];
  // Tries to open a route and returns what stopped it, or undefined once onOpen has been called.
  // Returning the problem lets the row that was pressed show it, with no state for it here.
  const open = (form: RouteForm, force: boolean): RowProblem | undefined => {
    // The context is asked for at the press, not at render: it may have been stored since by
    // another route, without the launcher being drawn again. With force the question is skipped,
    // as "open anyway" needs.
    if (!force && routeInfo(form.name).needsContext && !contextStored()) return { kind: 'noContext' };
    // The same fallback as the row gets below, for a route with no draft, so what opens is what
    // the row shows. Change both together.
    const draft = drafts[form.name] ?? { data: null, withRequestHeader: true };
    try {
      // The arguments are built before onOpen is entered, so when hostArguments refuses the data
      // no container is opened.
      onOpen(
        form.name,
        hostArguments({
          platform,
          context,
          withRequestHeader: draft.withRequestHeader,
          dataKind: form.dataKind,
          data: draft.data,
        }),
      );
      return undefined;
    } catch (error) {
      // Only a form error is something the user can mend in the editor, so it becomes a message in
      // the row.
      if (error instanceof LaunchFormError) return { kind: 'error', text: launchError(error, strings) };
      // Anything else is no matter of the typed data; it goes on up instead of being shown as a
      // wrong input.
      throw error;
    }
  };
  // Typing "  Club " searches for "club", and blanks alone count as no search.
  const needle = query.trim().toLowerCase();
  // Filtered at every render from the full list, which is left whole: the title above the search
  // goes on counting all forms, while each area counts its matches.
  const found = forms.filter((form) => matches(form, needle, strings));
  return (
    <View style={styles.screen} testID="launcher" role="region" aria-label={strings.launcherTitle}>
      <View style={styles.header}>
        <Text style={styles.headerTitle} accessibilityRole="header" aria-level={2}>
          {strings.launcherTitle}
        </Text>
        <Text style={styles.headerSub}>{strings.launcherSub}</Text>
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.scrollContent}>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{strings.platformSection}</Text>
          <PlatformSwitch value={platform} onChange={onPlatform} />
          <Text style={styles.note}>{strings.platformNotes[platform]}</Text>
          {platformNotice !== undefined && (
            <Text style={styles.platformNotice} accessibilityRole="alert" testID="platform-notice">
              {platformNotice}
            </Text>
          )}
          <View style={styles.optionLine} ref={barTooltip} testID="navigation-bar-option">
            <View style={styles.flex}>
              <Text style={styles.optionLabel}>{strings.navigationBar}</Text>
              <Text style={styles.optionNote}>
                {navigationBar ? strings.navigationBarOn : strings.navigationBarOff}
              </Text>
            </View>
            <PreviewSwitch
              accessibilityLabel={strings.navigationBar}
              value={navigationBar}
              onValueChange={onNavigationBar}
            />
          </View>
        </View>
        <ContextEditor
          key={platform}
          values={context}
          onChange={(key, value) => onContext(platform, key, value)}
          onReset={() => onResetContext(platform)}
        />
        <View style={styles.routesHead}>
          <Text style={styles.listTitle} accessibilityRole="header" aria-level={3}>
            {strings.routesTitle(forms.length)}
          </Text>
          <TextInput
            accessibilityLabel={strings.searchRoutes}
            placeholder={strings.searchRoutes}
            placeholderTextColor={COLORS.faint}
            value={query}
            onChangeText={setQuery}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            style={[styles.input, styles.search]}
          />
        </View>
        {found.length === 0 && <Text style={styles.noneFound}>{strings.noRouteFound}</Text>}
        {AREAS.map((area) => {
          // Areas come in the order of AREAS, and the routes within one keep the order they have
          // in forms.
          const inArea = found.filter((form) => routeInfo(form.name).area === area);
          // An area with no match loses its heading too, so a search leaves no empty sections.
          if (inArea.length === 0) return null;
          return (
            <View key={area}>
              <Text style={styles.areaTitle} accessibilityRole="header" aria-level={3}>
                {`${strings.areas[area]} · ${inArea.length}`}
              </Text>
              <View style={styles.list} accessibilityRole="list" aria-label={strings.areas[area]}>
                {inArea.map((form) => (
                  <RouteRow
                    key={form.name}
                    form={form}
                    draft={drafts[form.name] ?? { data: null, withRequestHeader: true }}
                    onDraft={(draft) => setDrafts((all) => ({ ...all, [form.name]: draft }))}
                    onOpen={(force) => open(form, force)}
                    onStoreAndOpen={() => {
                      // Storing comes first so that the page finds the context when it starts. It
                      // stays stored even if the opening then fails on the route's data.
                      onStoreContext();
                      // Forced, as the context was stored just above and the question need not be
                      // asked again.
                      return open(form, true);
                    }}
                  />
                ))}
              </View>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * In a style array a later entry wins, and the order in the components relies on it: codeInput and
 * search come after input to change its height or its flex, and needsTag comes after tag to change
 * its colours.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  screen: {
    flex: 1,
    backgroundColor: COLORS.iosBackground,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.panelBorder,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  headerTitle: { fontSize: 17, fontWeight: '600', color: COLORS.ink },
  headerSub: { fontSize: 12, color: COLORS.faint },
  scrollContent: { paddingBottom: 24 },
  section: { backgroundColor: COLORS.panel, marginHorizontal: 12, marginTop: 12, borderRadius: 10, padding: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { fontSize: 13, fontWeight: '600', color: COLORS.inkSoft, marginBottom: 8 },
  summary: { fontSize: 12, color: COLORS.faint, fontFamily: MONO },
  note: { fontSize: 12, color: COLORS.faint, marginTop: 8 },
  platformNotice: {
    fontSize: 12,
    lineHeight: 18,
    color: COLORS.warnInk,
    backgroundColor: COLORS.warnSoft,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginTop: 8,
  },
  segments: { flexDirection: 'row', backgroundColor: COLORS.segmentTrack, borderRadius: 8, padding: 2 },
  segment: { flex: 1, height: 30, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  segmentSelected: {
    backgroundColor: COLORS.panel,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  segmentText: { fontSize: 13, color: COLORS.inkSoft },
  segmentTextSelected: { fontWeight: '600', color: COLORS.ink },
  contextBody: { marginTop: 10 },
  field: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  fieldLabel: { width: 92, fontSize: 12, color: COLORS.inkSoft, fontFamily: MONO },
  input: {
    flex: 1,
    minHeight: 30,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    fontSize: 12,
    color: COLORS.ink,
    backgroundColor: COLORS.field,
    fontFamily: MONO,
    userSelect: 'text',
  },
  codeInput: { minHeight: 170, textAlignVertical: 'top' },
  resetButton: { alignSelf: 'flex-end', paddingVertical: 4 },
  link: { fontSize: 13, color: COLORS.iosTint },
  routesHead: { marginTop: 18, marginHorizontal: 12, gap: 6 },
  listTitle: { fontSize: 13, fontWeight: '600', color: COLORS.inkSoft, marginHorizontal: 4 },
  search: { flex: 0, backgroundColor: COLORS.panel, fontFamily: undefined, fontSize: 13 },
  noneFound: { fontSize: 12, color: COLORS.faint, marginHorizontal: 16, marginTop: 10 },
  areaTitle: { fontSize: 12, color: COLORS.muted, marginTop: 14, marginBottom: 6, marginHorizontal: 16 },
  list: { backgroundColor: COLORS.panel, marginHorizontal: 12, borderRadius: 10, overflow: 'hidden' },
  routeRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.hairline },
  routeLine: { flexDirection: 'row', alignItems: 'center' },
  routeMain: { flex: 1, paddingVertical: 8, paddingLeft: 14, paddingRight: 4 },
  pressedRow: { backgroundColor: COLORS.pressed },
  // A long name wraps, tags and all, rather than being cut.
  routeNameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
  routeTitle: { flexShrink: 1, fontSize: 14, fontWeight: '500', color: COLORS.ink },
  routeName: { fontSize: 11.5, color: COLORS.faint, fontFamily: MONO, marginTop: 2 },
  tag: {
    flexShrink: 0,
    fontSize: 10,
    color: COLORS.tagInk,
    backgroundColor: COLORS.tagSoft,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  needsTag: { color: COLORS.warnInk, backgroundColor: COLORS.warnSoft },
  editButton: { paddingHorizontal: 14, paddingVertical: 12 },
  editor: { paddingHorizontal: 14, paddingBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  chip: { borderRadius: 12, backgroundColor: COLORS.accentSoft, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, color: COLORS.accent },
  absent: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.fieldBorder,
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  absentText: { fontSize: 12, color: COLORS.faint },
  optionLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.hairline,
  },
  optionLabel: { fontSize: 13, color: COLORS.ink },
  optionNote: { fontSize: 12, color: COLORS.faint, marginTop: 2 },
  switchLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  switchLabel: { fontSize: 12, color: COLORS.inkSoft },
  error: { fontSize: 12, color: COLORS.danger, paddingHorizontal: 14, paddingBottom: 8 },
  hint: { marginHorizontal: 14, marginBottom: 10, padding: 10, borderRadius: 8, backgroundColor: COLORS.warnSoft },
  hintText: { fontSize: 12, lineHeight: 18, color: COLORS.warnInk },
  hintActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 14, rowGap: 6, marginTop: 8 },
  hintPrimary: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 5, backgroundColor: COLORS.accent },
  hintPrimaryText: { fontSize: 12, color: COLORS.white },
  hintSecondary: { paddingVertical: 5 },
});
