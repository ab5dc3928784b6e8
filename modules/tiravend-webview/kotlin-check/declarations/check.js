// Compares the stand-ins with what node_modules declares, so an upgrade that changes or drops a
// member the module compiles against fails here instead of in the Gradle build:
// - React Native: the compiled stand-ins against ReactAndroid.api, the binary-compatibility dump
//   (JVM descriptors, visibility, static, final, abstract); classes the dump leaves out (behind
//   @UnstableReactNativeAPI) against their Kotlin source.
// - react-native-webview and expo-modules-core: the stand-ins' sources against theirs (names,
//   parameter types, visibility, open/final/abstract, static, nullability as written, defaults,
//   inline/suspend/const, supertypes).
const fs = require('fs');
const path = require('path');
const { ACC, readClasses } = require('./classFiles');
const { readSources } = require('./sources');

// Members that exist only for the check: the real ones take types the stand-ins leave out, and
// the module never names them (it reaches them only through the DSL's inline bodies, which are
// the stand-ins' own).
const OWN = {
  'expo.modules.kotlin.functions.AnyFunction#<init>': 'the real one takes the JS argument types',
  'expo.modules.kotlin.functions.AnyFunction#name': 'protected in the real one; read by the check',
  'expo.modules.kotlin.functions.SyncFunctionComponent#<init>':
    'the real one takes the JS argument types',
  'expo.modules.kotlin.functions.SyncFunctionComponent#callUserImplementation':
    'the real one takes the app context too',
  'expo.modules.kotlin.functions.BaseAsyncFunctionComponent#<init>':
    'the real one takes the JS argument types',
  'expo.modules.kotlin.functions.AsyncFunctionComponent#<init>':
    'the real one takes the JS argument types',
  'expo.modules.kotlin.modules.ModuleDefinitionData#<init>': 'built by the stand-in DSL',
  'expo.modules.kotlin.modules.ModuleDefinitionData#syncFunctions': 'what the check calls',
  'expo.modules.kotlin.modules.ModuleDefinitionData#asyncFunctions': 'what the check calls',
  'expo.modules.kotlin.objects.ObjectDefinitionData#<init>': 'built by the stand-in DSL',
  'expo.modules.kotlin.objects.ObjectDefinitionData#syncFunctions': 'what the check calls',
  'expo.modules.kotlin.objects.ObjectDefinitionData#asyncFunctions': 'what the check calls',
  'expo.modules.kotlin.objects.ObjectDefinitionData#events': 'what the check reads',
  'expo.modules.kotlin.objects.ObjectDefinitionBuilder#<init>':
    'the real one takes a type converter provider',
  'expo.modules.kotlin.modules.InternalModuleDefinitionBuilder#<init>':
    'the real one takes a type converter provider',
  'expo.modules.kotlin.objects.ObjectDefinitionBuilder#buildObject': 'builds the stand-in data',
  'expo.modules.kotlin.modules.InternalModuleDefinitionBuilder#buildModule':
    'builds the stand-in data',
};

/**
 * Written with slashes, as class files and the dump spell names. readClasses also joins it to the
 * output directory, so it has to match a folder there.
 */
const RN_PREFIX = 'com/facebook/react/';

/**
 * Gathers the results of the comparisons. A mismatch is added to failures and the run goes on, so
 * one upgrade shows its differences together. unchecked holds what could not be compared, and
 * checkStandIns adds own at the end.
 */
class Report {
  constructor() {
    this.failures = [];
    this.unchecked = [];
    this.counts = {};
  }

  /**
   * Creates the section on first use. what has to be "classes" or "members", since incrementing
   * another key would give NaN.
   */
  count(section, what) {
    this.counts[section] = this.counts[section] || { classes: 0, members: 0 };
    this.counts[section][what]++;
  }

  fail(where, message) {
    this.failures.push(`${where}: ${message}`);
  }
}

// --- React Native: the compiled stand-ins against ReactAndroid.api ---

function readApiDump(file) {
  const classes = new Map();
  let current = null;
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    // "public abstract interface class a/B : c/D {" gives the modifiers public, abstract and
    // interface, the name a/B and the supers [c/D]. Without the " : " part, supers is empty.
    const header = /^(.*?)\bclass ([^\s{]+)(?: : ([^{]+))? \{$/.exec(line);
    if (header) {
      current = {
        modifiers: new Set(header[1].trim().split(/\s+/)),
        supers: header[3] ? header[3].split(',').map((s) => s.trim()) : [],
        members: [],
      };
      classes.set(header[2], current);
    } else if (current && line.startsWith('\t')) {
      // A tab, then for example "public fun <init> (I)V": kind fun, name <init>, descriptor (I)V.
      // Fields have the same shape with "field", so one pattern reads both. Lines of another shape
      // are passed over.
      const member = /^\t(.*?)\b(fun|field) (\S+) (\S+)$/.exec(line);
      if (member) {
        current.members.push({
          modifiers: new Set(member[1].trim().split(/\s+/)),
          kind: member[2],
          name: member[3],
          descriptor: member[4],
        });
      }
    }
  }
  return classes;
}

/**
 * Turns access bits into the words the dump uses, so both sides can go through shown. With neither
 * the public nor the protected bit, no visibility word is added. forClass leaves static out and
 * lets in the words that only describe a class.
 */
function flagsOf(access, forClass) {
  const set = new Set();
  if (access & ACC.PUBLIC) set.add('public');
  else if (access & ACC.PROTECTED) set.add('protected');
  if (!forClass && access & ACC.STATIC) set.add('static');
  if (access & ACC.FINAL) set.add('final');
  if (access & ACC.ABSTRACT) set.add('abstract');
  if (forClass && access & ACC.INTERFACE) set.add('interface');
  if (forClass && access & ACC.ANNOTATION) set.add('annotation');
  if (forClass && access & ACC.ENUM) set.add('enum');
  return set;
}

/**
 * The order here fixes the text that shown builds, so two sets compare equal whatever order their
 * words were added in. Words outside the list are left out of the comparison.
 */
const MEMBER_FLAGS = ['public', 'protected', 'static', 'final', 'abstract'];
const CLASS_FLAGS = ['public', 'protected', 'final', 'abstract', 'interface', 'annotation', 'enum'];
/**
 * {final, public} becomes "public final"; a set with none of the listed names becomes "package".
 */
const shown = (set, names) => names.filter((n) => set.has(n)).join(' ') || 'package';

function checkReactNative(report, standInClasses, root) {
  const dumpFile = path.join(root, 'node_modules/react-native/ReactAndroid/api/ReactAndroid.api');
  const dump = readApiDump(dumpFile);
  const classes = readClasses(standInClasses, RN_PREFIX);
  const fromSource = [];
  // Sorted so that the failures come out in the same order on each run.
  for (const [name, type] of [...classes].sort()) {
    // Anonymous and local classes, and the compiler's own, are no API.
    if (/\$\d/.test(name) || type.access & ACC.SYNTHETIC) continue;
    if (!(type.access & (ACC.PUBLIC | ACC.PROTECTED))) continue;
    const where = `React Native ${name.replace(/\//g, '.')}`;
    const real = dump.get(name);
    if (!real) {
      // Switches to dots, because the source pass compares names of the form readSources builds.
      fromSource.push(name.replace(/\//g, '.'));
      continue;
    }
    report.count('React Native', 'classes');
    const flags = flagsOf(type.access, true);
    const realFlags = new Set([...real.modifiers].filter((m) => CLASS_FLAGS.includes(m)));
    // The dump writes an enum as a final class extending java/lang/Enum.
    if (real.supers.includes('java/lang/Enum')) realFlags.add('enum');
    if (shown(flags, CLASS_FLAGS) !== shown(realFlags, CLASS_FLAGS)) {
      report.fail(
        where,
        `class is "${shown(flags, CLASS_FLAGS)}", node_modules has "${shown(realFlags, CLASS_FLAGS)}"`,
      );
    }
    // Object is dropped because a class file names it as super class even when the source extends
    // nothing.
    const supers = [type.superName, ...type.interfaces].filter(
      (s) => s && s !== 'java/lang/Object',
    );
    for (const s of supers) {
      if (!real.supers.includes(s)) {
        report.fail(where, `extends ${s}, node_modules: ${real.supers.join(', ') || 'nothing'}`);
      }
    }
    for (const member of type.members) {
      // Bridges and synthetic members are generated by the compiler and have no counterpart in the
      // source to keep in step.
      if (member.access & (ACC.SYNTHETIC | ACC.BRIDGE)) continue;
      if (!(member.access & (ACC.PUBLIC | ACC.PROTECTED)) || member.name === '<clinit>') continue;
      report.count('React Native', 'members');
      const label = `${where}.${member.name}${member.kind === 'fun' ? ' ' : ': '}${member.descriptor}`;
      // Overloads share a name, so the candidates are kept as a list. When no descriptor fits, an
      // empty list means the member is gone, and a filled one supplies the descriptors for the
      // message.
      const same = real.members.filter((m) => m.kind === member.kind && m.name === member.name);
      // A JVM descriptor includes the return type, so (I)V and (I)Z do not match: a changed return
      // type is reported here as a difference.
      const match = same.find((m) => m.descriptor === member.descriptor);
      if (!match) {
        report.fail(
          label,
          same.length === 0
            ? 'no longer exists in node_modules'
            : `differs; node_modules has ${same.map((m) => m.descriptor).join(', ')}`,
        );
        // Without a counterpart there are no modifiers to compare.
        continue;
      }
      const mine = shown(flagsOf(member.access, false), MEMBER_FLAGS);
      const theirs = shown(match.modifiers, MEMBER_FLAGS);
      if (mine !== theirs) report.fail(label, `is "${mine}", node_modules has "${theirs}"`);
    }
  }
  // Not in the dump: React Native keeps @UnstableReactNativeAPI out of it. Their sources say.
  const rnSources = path.join(root, 'node_modules/react-native/ReactAndroid/src/main/java');
  // Cuts at the first $, so com.x.Foo$Bar becomes com.x.Foo: a nested class is written in its
  // outer class's file. The set keeps one entry when several nested classes share an outer one.
  const wanted = new Set(fromSource.map((n) => n.replace(/\$.*/, '')));
  // Tries Foo.kt and Foo.java and keeps those that exist. If neither does, the class is absent
  // from real, and compareSources reports it as gone.
  const files = [...wanted].flatMap((n) =>
    ['.kt', '.java']
      .map((ext) => path.join(rnSources, n.replace(/\./g, '/') + ext))
      .filter(fs.existsSync),
  );
  const real = readSources(files);
  const standIns = readSources([
    path.join(root, 'modules/tiravend-webview/kotlin-check/stand-ins/com/facebook'),
  ]);
  // readSources returned the whole com/facebook tree; classes already compared with the dump are
  // left out here.
  const picked = new Map([...standIns].filter(([name]) => wanted.has(name)));
  compareSources(report, 'React Native (source, not in ReactAndroid.api)', picked, real);
}

// --- Sources against sources ---

const erase = (type) => type.replace(/\?/g, '').replace(/\b(crossinline|noinline) /g, '');
/**
 * The key that pairs overloads. Nullability is erased first, so (String?, Int) still pairs with
 * (String, Int) and is reported as a nullability difference instead of a missing member.
 */
const paramsOf = (m) => m.params.map((p) => erase(p.type)).join(', ');
/**
 * Treats val and var alike while pairing, so a val that became a var is reported as a changed
 * kind, not as a member that no longer exists.
 */
const propertyKind = (kind) => (kind === 'val' || kind === 'var' ? 'property' : kind);

/**
 * Formats a member for messages only; nothing is compared on this text. A default value shows as
 * "= …" because the parser keeps just the fact that there is one.
 */
function render(m) {
  const params =
    m.kind === 'fun' || m.kind === 'constructor'
      ? `(${m.params.map((p) => `${p.type}${p.nullability ? ` @${p.nullability}` : ''}${p.hasDefault ? ' = …' : ''}`).join(', ')})`
      : '';
  // null means no type was written and it is inferred; an empty string, as constructors have,
  // prints nothing.
  const returns = m.returns === null ? ': (inferred)' : m.returns ? `: ${m.returns}` : '';
  const receiver = m.receiver ? `${m.receiver}.` : '';
  const mods = [
    m.visibility,
    m.static ? 'static' : '',
    m.modality,
    m.extra,
    m.kind === 'constructor' ? '' : m.kind,
  ]
    .filter(Boolean)
    .join(' ');
  return `${mods} ${m.typeParams ? `${m.typeParams} ` : ''}${receiver}${m.name}${params}${returns}${m.nullability ? ` @${m.nullability}` : ''}`;
}

const HIDDEN = new Set(['private', 'internal']);
// Classes codegen writes during the Gradle build, so in no source here: unchecked.
const GENERATED = new Set(['com.reactnativecommunity.webview.NativeRNCWebViewModuleSpec']);

function compareSources(report, label, standIns, real, own = {}) {
  const usedOwn = new Set();
  for (const [name, type] of [...standIns].sort()) {
    if (HIDDEN.has(type.visibility)) continue;
    const where = `${label} ${name}`;
    const original = real.get(name);
    // Tested before the missing-class check, which would otherwise fail for a generated class. If
    // the class does turn up in the sources, the entry is out of date and that is the failure.
    if (GENERATED.has(name)) {
      if (original) report.fail(where, 'now in the sources: take it off the generated classes');
      continue;
    }
    if (!original) {
      report.fail(where, 'class no longer exists in node_modules');
      continue;
    }
    report.count(label, 'classes');
    // Java carries nullability in annotations and Kotlin in the type, so a difference in language
    // makes the later nullability results hard to read. The comparison still goes on.
    if (type.lang !== original.lang) {
      report.fail(
        where,
        `written in ${type.lang}, node_modules has ${original.lang} (nullability differs between them)`,
      );
    }
    for (const key of ['kind', 'visibility', 'modality']) {
      if (type[key] !== original[key])
        report.fail(where, `class is ${type[key]}, node_modules: ${original[key]}`);
    }
    for (const s of type.supers) {
      if (!original.supers.includes(s))
        report.fail(
          where,
          `extends ${s}, node_modules: ${original.supers.join(', ') || 'nothing'}`,
        );
    }
    for (const m of type.members) {
      // The implicit constructor is one the parser adds when the source writes none. On an
      // abstract class it cannot be called to create an object, so it is not compared.
      if (HIDDEN.has(m.visibility) || (m.implicit && type.modality === 'abstract')) continue;
      // The key has no parameters, so one entry in own covers the overloads of that name.
      const key = `${name}#${m.name}`;
      if (own[key]) {
        usedOwn.add(key);
        continue;
      }
      report.count(label, 'members');
      const at = `${where}.${m.name}`;
      // Java members have no receiver field and Kotlin ones may have an empty one; the fallback to
      // '' makes the two equal.
      const same = original.members.filter(
        (r) =>
          propertyKind(r.kind) === propertyKind(m.kind) &&
          r.name === m.name &&
          (r.receiver || '') === (m.receiver || ''),
      );
      // A visible overload is preferred. The second search accepts a hidden one, so a member that
      // turned private or internal is reported as a visibility difference and not as missing.
      const match =
        same.find((r) => paramsOf(r) === paramsOf(m) && !HIDDEN.has(r.visibility)) ||
        same.find((r) => paramsOf(r) === paramsOf(m));
      if (!match) {
        report.fail(
          at,
          same.length === 0
            ? `no longer exists in node_modules (stand-in: ${render(m)})`
            : `differs; stand-in: ${render(m)}; node_modules: ${same.map(render).join(' | ')}`,
        );
        continue;
      }
      const differences = [];
      const compare = (what, a, b) => {
        if (a !== b) differences.push(`${what} ${a || 'none'} vs ${b || 'none'}`);
      };
      compare('visibility', m.visibility, match.visibility);
      compare('modality', m.modality, match.modality);
      compare('static', !!m.static, !!match.static);
      compare('modifiers', m.extra, match.extra);
      compare('type parameters', m.typeParams || '', match.typeParams || '');
      // A setter matters only when one side is a var. For val against var, both the kind and the
      // setter show up as differences.
      if (m.kind === 'var' || match.kind === 'var') {
        compare('kind', m.kind, match.kind);
        compare('setter', m.setter, match.setter);
      }
      // paramsOf gave the same text for both, so the lists are equally long and match.params[i]
      // exists. The types are compared again here as written, with the "?" that paramsOf had
      // erased.
      m.params.forEach((p, i) => {
        const r = match.params[i];
        compare(`parameter ${i + 1}`, p.type, r.type);
        compare(`parameter ${i + 1} nullability`, p.nullability, r.nullability);
        compare(`parameter ${i + 1} default`, !!p.hasDefault, !!r.hasDefault);
      });
      compare('nullability', m.nullability, match.nullability);
      // An inferred type cannot be read without compiling the body, so the member goes to
      // unchecked instead of being failed or silently passed.
      if (match.returns === null || m.returns === null) {
        report.unchecked.push(
          `${at}: return type inferred in ${match.returns === null ? 'node_modules' : 'the stand-in'}`,
        );
      } else compare('type', m.returns, match.returns);
      if (differences.length > 0) {
        report.fail(
          at,
          `differs (stand-in vs node_modules): ${differences.join('; ')}\n    stand-in:     ${render(m)}\n    node_modules: ${render(match)}`,
        );
      }
    }
  }
  for (const key of Object.keys(own)) {
    if (!usedOwn.has(key)) report.fail(key, "listed as the check's own, but no stand-in has it");
  }
}

function checkStandIns(standInClasses, root) {
  const report = new Report();
  const standInsDir = path.join(root, 'modules/tiravend-webview/kotlin-check/stand-ins');
  checkReactNative(report, standInClasses, root);
  // The new architecture's sources first: the app builds with it.
  const webview = path.join(root, 'node_modules/react-native-webview/android/src');
  compareSources(
    report,
    'react-native-webview',
    readSources([path.join(standInsDir, 'com/reactnativecommunity')]),
    readSources([path.join(webview, 'main'), path.join(webview, 'newarch')]),
  );
  // Without Compose, as expo-modules-core builds unless an app asks for it.
  const expo = path.join(root, 'node_modules/expo-modules-core/android/src');
  // Passes on just the entries for this comparison, since compareSources fails each key it
  // receives and does not meet.
  const expoOwn = Object.fromEntries(Object.entries(OWN).filter(([k]) => k.startsWith('expo.')));
  compareSources(
    report,
    'expo-modules-core',
    readSources([path.join(standInsDir, 'expo')]),
    readSources([path.join(expo, 'main/java'), path.join(expo, 'withoutCompose')]),
    expoOwn,
  );
  // The number of listed exceptions, so the caller can show how much is excused.
  report.own = Object.keys(OWN).length;
  return report;
}

module.exports = { checkStandIns };
