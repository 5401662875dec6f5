import { type ReactElement, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { HostPlatform } from '../../src/container/hybrid_container';
import { NAV_BAR_HEIGHT, type PhoneInsets } from './phone_metrics';
import { PreviewSwitch } from './preview_switch';
import {
  CONTEXT_KEYS,
  type ContextKey,
  type ContextValues,
  type DataPreset,
  hostArguments,
  LaunchFormError,
  type RouteForm,
} from './route_forms';

const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';
const TOKEN_MASK = '••••••';

const PLATFORMS: readonly { value: HostPlatform; label: string }[] = [
  { value: 'android', label: 'Android' },
  { value: 'ios', label: 'iOS' },
  { value: 'other', label: '其他' },
];

const PLATFORM_NOTES: Readonly<Record<HostPlatform, string>> = {
  android: 'requestHeader 与 data 以 JSON 文本传入',
  ios: 'requestHeader 与 data 以 map 传入',
  other: '模块不读取参数：文本为 ""，数字为 0',
};

/** What the launcher edits for one route. */
interface RouteDraft {
  data: string | null;
  withRequestHeader: boolean;
}

export interface LauncherProps {
  platform: HostPlatform;
  insets: PhoneInsets;
  forms: readonly RouteForm[];
  contexts: Readonly<Record<HostPlatform, ContextValues>>;
  onPlatform: (platform: HostPlatform) => void;
  onContext: (platform: HostPlatform, key: ContextKey, value: string) => void;
  onResetContext: (platform: HostPlatform) => void;
  /** Opens a route in a new container with the arguments the host built. */
  onOpen: (routeName: string, args: ReturnType<typeof hostArguments>) => void;
  hidden: boolean;
  /** Containers get the host's navigation bar; off plays an immersive host. */
  navigationBar: boolean;
  onNavigationBar: (shown: boolean) => void;
}

function PlatformSwitch({
  value,
  onChange,
}: {
  value: HostPlatform;
  onChange: (p: HostPlatform) => void;
}): ReactElement {
  return (
    <View style={styles.segments} accessibilityRole="tablist" accessibilityLabel="平台">
      {PLATFORMS.map((p) => {
        const selected = p.value === value;
        return (
          <Pressable
            key={p.value}
            accessibilityRole="tab"
            accessibilityLabel={`平台 ${p.label}`}
            aria-selected={selected}
            onPress={() => onChange(p.value)}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{p.label}</Text>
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
  const [kept] = useState(token);
  const [draft, setDraft] = useState('');
  return (
    <TextInput
      accessibilityLabel="上下文 token"
      value={draft}
      onChangeText={(text) => {
        setDraft(text);
        onChange(text === '' ? kept : text);
      }}
      secureTextEntry
      placeholder={token === '' ? '未设置' : `${TOKEN_MASK}（已设置，输入以替换）`}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.input}
    />
  );
}

function ContextEditor({
  values,
  onChange,
  onReset,
}: {
  values: ContextValues;
  onChange: (key: ContextKey, value: string) => void;
  onReset: () => void;
}): ReactElement {
  const [open, setOpen] = useState(false);
  const [resets, setResets] = useState(0);
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? '收起请求上下文' : '编辑请求上下文'}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.sectionHeader}
      >
        <View style={styles.flex}>
          <Text style={styles.sectionTitle}>请求上下文 requestHeader</Text>
          <Text style={styles.summary} numberOfLines={1}>
            {`${values.clubId} · ${values.chainId} · token ${values.token === '' ? '（空）' : TOKEN_MASK}`}
          </Text>
        </View>
        <Text style={styles.link}>{open ? '收起' : '编辑'}</Text>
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
                  accessibilityLabel={`上下文 ${key}`}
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
            accessibilityLabel="恢复默认上下文"
            onPress={() => {
              setResets((n) => n + 1);
              onReset();
            }}
            style={styles.resetButton}
          >
            <Text style={styles.link}>恢复默认值</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

function PresetChips({
  presets,
  onPick,
  routeName,
}: {
  presets: readonly DataPreset[];
  onPick: (preset: DataPreset) => void;
  routeName: string;
}): ReactElement {
  return (
    <View style={styles.chips}>
      {presets.map((preset) => (
        <Pressable
          key={preset.label}
          accessibilityRole="button"
          accessibilityLabel={`${routeName} 预设 ${preset.label}`}
          onPress={() => onPick(preset)}
          style={styles.chip}
        >
          <Text style={styles.chipText}>{preset.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function RouteRow({
  form,
  draft,
  onDraft,
  onOpen,
}: {
  form: RouteForm;
  draft: RouteDraft;
  onDraft: (draft: RouteDraft) => void;
  onOpen: () => string | undefined;
}): ReactElement {
  const [editing, setEditing] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const open = () => setError(onOpen());
  return (
    <View style={styles.routeRow}>
      <View style={styles.routeLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`打开 ${form.name}`}
          onPress={open}
          style={({ pressed }) => [styles.routeMain, pressed && styles.pressedRow]}
        >
          <View style={styles.routeNameLine}>
            <Text style={styles.routeName}>{form.name}</Text>
            {form.storesContext && <Text style={styles.tag}>上下文</Text>}
          </View>
          {form.caption !== '' && (
            <Text style={styles.caption} numberOfLines={1}>
              {form.caption}
            </Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`编辑 ${form.name} 的 data`}
          aria-expanded={editing}
          onPress={() => setEditing(!editing)}
          style={styles.editButton}
        >
          <Text style={styles.link}>{editing ? '收起' : 'data'}</Text>
        </Pressable>
      </View>
      {editing && (
        <View style={styles.editor}>
          <PresetChips
            routeName={form.name}
            presets={form.presets}
            onPick={(preset) => {
              setError(undefined);
              onDraft({ ...draft, data: preset.value });
            }}
          />
          {draft.data === null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${form.name} 传入 data`}
              onPress={() => onDraft({ ...draft, data: '' })}
              style={styles.absent}
            >
              <Text style={styles.absentText}>不传 data — 点此填写</Text>
            </Pressable>
          ) : (
            <TextInput
              accessibilityLabel={`${form.name} 的 data`}
              value={draft.data}
              onChangeText={(text) => {
                setError(undefined);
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
                accessibilityLabel={`${form.name} 不传 data`}
                onPress={() => onDraft({ ...draft, data: null })}
              >
                <Text style={styles.link}>不传 data</Text>
              </Pressable>
            )}
            <View style={styles.flex} />
            <Text style={styles.switchLabel}>附带 requestHeader</Text>
            <PreviewSwitch
              accessibilityLabel={`${form.name} 附带 requestHeader`}
              value={draft.withRequestHeader}
              onValueChange={(value) => onDraft({ ...draft, withRequestHeader: value })}
            />
          </View>
        </View>
      )}
      {error !== undefined && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
    </View>
  );
}

/** The host's home screen: platform, request context and the module's routes. */
export function Launcher({
  platform,
  insets,
  forms,
  contexts,
  onPlatform,
  onContext,
  onResetContext,
  onOpen,
  hidden,
  navigationBar,
  onNavigationBar,
}: LauncherProps): ReactElement {
  const [drafts, setDrafts] = useState<Record<string, RouteDraft>>(() =>
    Object.fromEntries(forms.map((f) => [f.name, { data: f.presets[0]?.value ?? null, withRequestHeader: true }])),
  );
  const context = contexts[platform];
  const open = (form: RouteForm): string | undefined => {
    const draft = drafts[form.name] ?? { data: null, withRequestHeader: true };
    try {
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
      if (error instanceof LaunchFormError) return error.message;
      throw error;
    }
  };
  return (
    <View style={styles.screen} testID="launcher" aria-hidden={hidden}>
      <View style={{ height: insets.top }} />
      <View style={styles.header}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          管理页模块
        </Text>
        <Text style={styles.headerSub}>预览宿主</Text>
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>宿主平台</Text>
          <PlatformSwitch value={platform} onChange={onPlatform} />
          <Text style={styles.note}>{PLATFORM_NOTES[platform]}</Text>
          <View style={styles.optionLine}>
            <View style={styles.flex}>
              <Text style={styles.optionLabel}>宿主导航栏</Text>
              <Text style={styles.optionNote}>
                {navigationBar ? '容器带标题与返回按钮' : '沉浸式：模块视图从状态栏下开始，返回按钮悬浮'}
              </Text>
            </View>
            <PreviewSwitch accessibilityLabel="宿主导航栏" value={navigationBar} onValueChange={onNavigationBar} />
          </View>
        </View>
        <ContextEditor
          key={platform}
          values={context}
          onChange={(key, value) => onContext(platform, key, value)}
          onReset={() => onResetContext(platform)}
        />
        <Text style={styles.listTitle}>{`路由（${forms.length}）`}</Text>
        <View style={styles.list}>
          {forms.map((form) => (
            <RouteRow
              key={form.name}
              form={form}
              draft={drafts[form.name] ?? { data: null, withRequestHeader: true }}
              onDraft={(draft) => setDrafts((all) => ({ ...all, [form.name]: draft }))}
              onOpen={() => open(form)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#f2f2f7' },
  header: {
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    gap: 6,
    paddingTop: 11,
    backgroundColor: '#f2f2f7',
  },
  headerTitle: { fontSize: 17, fontWeight: '600', color: '#111111' },
  headerSub: { fontSize: 13, color: '#8e8e93' },
  section: { backgroundColor: '#ffffff', marginHorizontal: 12, marginTop: 12, borderRadius: 10, padding: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { fontSize: 13, fontWeight: '600', color: '#3c3c43', marginBottom: 8 },
  summary: { fontSize: 12, color: '#8e8e93', fontFamily: MONO },
  note: { fontSize: 12, color: '#8e8e93', marginTop: 8 },
  segments: { flexDirection: 'row', backgroundColor: '#eeeef0', borderRadius: 8, padding: 2 },
  segment: { flex: 1, height: 30, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  segmentSelected: {
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  segmentText: { fontSize: 13, color: '#3c3c43' },
  segmentTextSelected: { fontWeight: '600', color: '#111111' },
  contextBody: { marginTop: 10 },
  field: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  fieldLabel: { width: 92, fontSize: 12, color: '#3c3c43', fontFamily: MONO },
  input: {
    flex: 1,
    minHeight: 30,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c7c7cc',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    fontSize: 12,
    color: '#111111',
    backgroundColor: '#fbfbfd',
    fontFamily: MONO,
  },
  codeInput: { minHeight: 170, textAlignVertical: 'top' },
  resetButton: { alignSelf: 'flex-end', paddingVertical: 4 },
  link: { fontSize: 13, color: '#007aff' },
  listTitle: { fontSize: 13, color: '#6d6d72', marginTop: 18, marginBottom: 6, marginHorizontal: 24 },
  list: { backgroundColor: '#ffffff', marginHorizontal: 12, borderRadius: 10, overflow: 'hidden' },
  routeRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5ea' },
  routeLine: { flexDirection: 'row', alignItems: 'center' },
  routeMain: { flex: 1, paddingVertical: 9, paddingLeft: 14, paddingRight: 4 },
  pressedRow: { backgroundColor: '#f2f2f7' },
  routeNameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  routeName: { fontSize: 14, fontWeight: '500', color: '#111111', fontFamily: MONO },
  tag: {
    fontSize: 10,
    color: '#0a7c42',
    backgroundColor: '#e3f6ea',
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  caption: { fontSize: 12, color: '#8e8e93', marginTop: 2 },
  editButton: { paddingHorizontal: 14, paddingVertical: 12 },
  editor: { paddingHorizontal: 14, paddingBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  chip: { borderRadius: 12, backgroundColor: '#eef4ff', paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, color: '#1f5fd1' },
  absent: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#c7c7cc',
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  absentText: { fontSize: 12, color: '#8e8e93' },
  optionLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5ea',
  },
  optionLabel: { fontSize: 13, color: '#111111' },
  optionNote: { fontSize: 12, color: '#8e8e93', marginTop: 2 },
  switchLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  switchLabel: { fontSize: 12, color: '#3c3c43' },
  error: { fontSize: 12, color: '#d92d20', paddingHorizontal: 14, paddingBottom: 8 },
});
