// Declarations of Java and Kotlin sources, read well enough to compare the stand-ins with the
// real classes: classes, their supertypes, and each member's name, parameters, return type (as
// written), visibility, modality and nullability. Bodies are skipped, never read.
const fs = require('fs');
const path = require('path');

/**
 * finish takes these words out of a member's header, so that what remains is the type followed by
 * the name.
 */
const JAVA_MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'native',
  'synchronized',
  'transient',
  'volatile',
  'strictfp',
  'default',
  'sealed',
  'non-sealed',
]);
/**
 * Several of these are also ordinary names in Kotlin, such as value, data or inner, so a match
 * alone proves nothing: isDeclarationStart looks at what follows. "fun" is listed for "fun
 * interface".
 */
const KOTLIN_MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'internal',
  'open',
  'final',
  'abstract',
  'sealed',
  'override',
  'data',
  'enum',
  'annotation',
  'inner',
  'companion',
  'inline',
  'value',
  'const',
  'lateinit',
  'operator',
  'infix',
  'suspend',
  'tailrec',
  'external',
  'fun',
  'expect',
  'actual',
  'vararg',
  'crossinline',
  'noinline',
  'reified',
  'out',
  'in',
]);
// What changes how a caller may use a Kotlin function or property.
const KOTLIN_KINDS = ['inline', 'suspend', 'operator', 'infix', 'const', 'lateinit'];
/**
 * Matches the whole simple name, so an annotation that merely contains one of these words is not
 * counted.
 */
const NULLABLE = /^(Nullable|NonNull|NotNull)$/;

/** Tokens: identifiers, symbols ("->" and "::" as one), string and char literals as one. */
function tokenize(text) {
  const tokens = [];
  let i = 0;
  const n = text.length;
  // Calls skipBraces for a ${...} template, which calls back for strings inside it. In "${f("}")}"
  // the inner quotes and brace therefore do not end the outer string.
  const skipString = (start) => {
    // Returns the index after a string literal starting at start (Kotlin templates included).
    if (text.startsWith('"""', start)) {
      let j = start + 3;
      while (j < n && !text.startsWith('"""', j))
        j = text[j] === '$' && text[j + 1] === '{' ? skipBraces(j + 1) : j + 1;
      // A raw string may end in quotes of its own, and the last three are the closing ones. In
      // """a"""" the first of the four closing quotes is content, so j moves on by one.
      while (text[j + 3] === '"') j++;
      return j + 3;
    }
    let j = start + 1;
    while (j < n && text[j] !== '"') {
      if (text[j] === '\\') j += 2;
      else if (text[j] === '$' && text[j + 1] === '{') j = skipBraces(j + 1);
      else j++;
    }
    return j + 1;
  };
  const skipBraces = (open) => {
    let depth = 0;
    let j = open;
    while (j < n) {
      const c = text[j];
      if (c === '"') {
        j = skipString(j);
        continue;
      }
      if (c === '{') depth++;
      // Reached with depth 0 only at the brace that closes the first one; inner pairs raise and
      // lower the count in between.
      if (c === '}' && --depth === 0) return j + 1;
      j++;
    }
    return j;
  };
  while (i < n) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
    } else if (text.startsWith('//', i)) {
      while (i < n && text[i] !== '\n') i++;
    } else if (text.startsWith('/*', i)) {
      let depth = 0;
      do {
        if (text.startsWith('/*', i)) {
          depth++;
          i += 2;
        } else if (text.startsWith('*/', i)) {
          depth--;
          i += 2;
        } else i++;
      } while (i < n && depth > 0);
    } else if (c === '"') {
      const end = skipString(i);
      // The text is dropped and a placeholder keeps its position. Brackets or keywords inside a
      // literal would otherwise be read as code.
      tokens.push('""');
      i = end;
    } else if (c === "'") {
      let j = i + 1;
      // An escape takes two characters, so the quote in '\'' does not end the literal early.
      while (j < n && text[j] !== "'") j += text[j] === '\\' ? 2 : 1;
      tokens.push("''");
      i = j + 1;
    } else if (c === '`') {
      const j = text.indexOf('`', i + 1);
      // The backticks go, so an escaped name is the same token as the plain one.
      tokens.push(text.slice(i + 1, j));
      i = j + 1;
    } else if (/[A-Za-z_$]/.test(c)) {
      let j = i + 1;
      while (j < n && /[\w$]/.test(text[j])) j++;
      // Java's non-sealed
      if (text.slice(i, j) === 'non' && text.startsWith('-sealed', j)) j += 7;
      tokens.push(text.slice(i, j));
      i = j;
    } else if (/[0-9]/.test(c)) {
      let j = i + 1;
      while (j < n && /[\w.]/.test(text[j])) j++;
      // The value is irrelevant to the declarations; the token only keeps the place.
      tokens.push('0');
      i = j;
    } else {
      const two = text.slice(i, i + 2);
      const three = text.slice(i, i + 3);
      // Tested before the two-character symbols. Java varargs stay in the type through this token,
      // as in String...
      if (three === '...') {
        tokens.push(three);
        i += 3;
      } else if (['->', '::', '?.', '?:', '!!', '==', '!=', '<=', '>=', '&&', '||'].includes(two)) {
        // "->" has to be one token: its ">" would otherwise close a type argument list in
        // skipAngles. ">>" is deliberately split by its absence from this list, so Map<K, List<V>>
        // closes both levels.
        tokens.push(two);
        i += 2;
      } else {
        tokens.push(c);
        i++;
      }
    }
  }
  return tokens;
}

// No prototype: a token such as "toString" is no bracket.
const OPEN = Object.assign(Object.create(null), { '(': ')', '[': ']', '{': '}' });
const CLOSE = new Set([')', ']', '}']);

/** Index after the bracket group opening at tokens[i]. */
function skipGroup(tokens, i) {
  // Bracket kinds share one count, which is enough for balanced source. An unclosed group runs to
  // the end of the tokens.
  let depth = 0;
  for (let j = i; j < tokens.length; j++) {
    if (OPEN[tokens[j]]) depth++;
    else if (CLOSE.has(tokens[j]) && --depth === 0) return j + 1;
  }
  return tokens.length;
}

/** Index after the <...> group opening at tokens[i]. */
function skipAngles(tokens, i) {
  let depth = 0;
  for (let j = i; j < tokens.length; j++) {
    if (tokens[j] === '<') depth++;
    else if (tokens[j] === '>' && --depth === 0) return j + 1;
    else if (OPEN[tokens[j]]) j = skipGroup(tokens, j) - 1;
  }
  return tokens.length;
}

/** Splits tokens on commas outside any bracket or angle group. */
function splitTopLevel(tokens) {
  const parts = [];
  let current = [];
  let depth = 0;
  for (const token of tokens) {
    // For a: Map<K, V>, b: Int the first comma is at depth 1 and stays in its part, and the second
    // is at depth 0 and splits: two parts.
    if (OPEN[token] || token === '<') depth++;
    if (CLOSE.has(token) || token === '>') depth--;
    if (token === ',' && depth === 0) {
      parts.push(current);
      current = [];
    } else current.push(token);
  }
  // An empty remainder is dropped, so a trailing comma adds no part and an empty parameter list
  // gives no parameters.
  if (current.length > 0) parts.push(current);
  return parts;
}

/** A type as written, without packages, spaces or the names in function types' parameters. */
function normaliseType(tokens) {
  // The result is the form types are compared in: kotlin.collections.Map<String, Int>? becomes
  // Map<String,Int>?, Map.Entry becomes Entry, and (name: String) -> Unit becomes (String)->Unit.
  // A space is kept only between two words, as in "out T".
  let text = '';
  for (const token of tokens) {
    if (/^\w/.test(token) && /\w$/.test(text)) text += ' ';
    text += token;
  }
  return text
    .replace(/\b(?:[a-z_]\w*\.)+(?=[A-Za-z_])/g, '')
    .replace(/\b(?:[A-Z]\w*\.)+([A-Z]\w*)/g, '$1')
    .replace(/([(,])\w+:/g, '$1');
}

/** Reads an annotation at tokens[i] ("@"); returns its simple name and the index after it. */
function readAnnotation(tokens, i) {
  let j = i + 1;
  if (
    tokens[j + 1] === ':' &&
    /^(get|set|param|field|file|property|receiver|setparam|delegate)$/.test(tokens[j])
  )
    j += 2;
  let name = tokens[j++];
  while (tokens[j] === '.' && /^\w/.test(tokens[j + 1] || '')) {
    name = tokens[j + 1];
    j += 2;
  }
  // Arguments are skipped as a group, so what they contain cannot be taken for part of the
  // declaration.
  if (tokens[j] === '(') j = skipGroup(tokens, j);
  return { name, end: j };
}

/** Removes annotations from a header; returns the rest and the nullability ones. */
function stripAnnotations(tokens) {
  const rest = [];
  const annotations = [];
  for (let i = 0; i < tokens.length;) {
    if (tokens[i] === '@' && tokens[i + 1] !== 'interface') {
      const { name, end } = readAnnotation(tokens, i);
      annotations.push(name);
      i = end;
    } else rest.push(tokens[i++]);
  }
  return {
    rest,
    nullability: annotations
      .filter((a) => NULLABLE.test(a))
      .sort()
      .join(' '),
  };
}

// --- Java ---

function javaParams(tokens) {
  return splitTopLevel(tokens).map((param) => {
    const { rest, nullability } = stripAnnotations(param);
    const typeTokens = rest.filter((t) => t !== 'final').slice(0, -1);
    return { type: normaliseType(typeTokens), nullability };
  });
}

/**
 * Collects tokens into header until ";", "=" or "{" shows what they declare, then hands them to
 * finish or, for a nested type, to javaType and this function again. Bodies and initialisers are
 * jumped over.
 */
function javaClass(tokens, start, end, outer, file) {
  // tokens[start..end) is the body between the braces.
  const members = [];
  const classes = [];
  const isInterface = outer.kind === 'interface' || outer.kind === 'annotation';
  let header = [];
  let i = start;
  if (outer.kind === 'enum') {
    // Constants up to the first ";" at depth 0.
    let j = start;
    // Skips constructor arguments and constant bodies, whose own ";" would end the list too soon.
    // Without a ";" the scan reaches end, and the member loop below then has nothing to read.
    while (j < end && tokens[j] !== ';') j = OPEN[tokens[j]] ? skipGroup(tokens, j) : j + 1;
    for (const part of splitTopLevel(tokens.slice(start, j))) {
      // A constant such as A(1) splits to A ( 0 ), so the first token left after annotations is
      // its name.
      const { rest } = stripAnnotations(part);
      if (rest[0])
        members.push(
          member('entry', rest[0], { visibility: 'public', static: true, modality: 'final' }),
        );
    }
    i = j + 1;
  }
  // Turns the collected header into a member. bodyOrInit is true only for a "{" body, which is
  // what tells an interface's default method from an abstract one.
  const finish = (bodyOrInit) => {
    const raw = header;
    header = [];
    // The parameters' "(", not an annotation's.
    let paren = -1;
    for (let j = 0; j < raw.length && paren < 0;) {
      if (raw[j] === '@') j = readAnnotation(raw, j).end;
      else if (raw[j] === '(') paren = j;
      else j++;
    }
    const { rest, nullability } = stripAnnotations(paren < 0 ? raw : raw.slice(0, paren));
    // A stray ";" leaves an empty header, and "static {" leaves just the word static: neither
    // declares a member.
    if (rest.length === 0 || (rest.length === 1 && rest[0] === 'static')) return;
    const modifiers = rest.filter((t) => JAVA_MODIFIERS.has(t));
    const words = rest.filter((t) => !JAVA_MODIFIERS.has(t));
    const visibility =
      ['public', 'protected', 'private'].find((v) => modifiers.includes(v)) ||
      (isInterface ? 'public' : 'package');
    const isStatic = modifiers.includes('static');
    // No parameter list means a field: the last word is its name and the words before it are its
    // type. Interface fields are static and final without saying so.
    if (paren < 0) {
      members.push(
        member('field', words[words.length - 1], {
          visibility,
          static: isStatic || isInterface,
          modality: modifiers.includes('final') || isInterface ? 'final' : 'open',
          returns: normaliseType(words.slice(0, -1)),
          nullability,
        }),
      );
      return;
    }
    let before = words;
    // Drops a method's own type parameters: "<T> T get" leaves "T get", so the return type reads
    // T.
    if (before[0] === '<') before = before.slice(skipAngles(before, 0));
    const name = before[before.length - 1];
    const returns = normaliseType(before.slice(0, -1));
    const params = javaParams(raw.slice(paren + 1, skipGroup(raw, paren) - 1));
    // A static method, or one in a final class, cannot be overridden and so counts as final. In an
    // interface, a method with neither a body nor static is abstract.
    const modality =
      modifiers.includes('abstract') || (isInterface && !bodyOrInit && !isStatic)
        ? 'abstract'
        : modifiers.includes('final') || outer.modality === 'final' || isStatic
          ? 'final'
          : 'open';
    // A constructor has nothing in front of its name, so the return type comes out empty.
    const ctor = returns === '';
    members.push(
      member(ctor ? 'constructor' : 'fun', ctor ? '<init>' : name, {
        visibility,
        static: isStatic,
        modality: ctor ? 'final' : modality,
        params,
        returns,
        nullability,
      }),
    );
  };
  while (i < end) {
    const t = tokens[i];
    if (t === '@' && tokens[i + 1] !== 'interface') {
      const { end: after } = readAnnotation(tokens, i);
      // Copied whole, arguments included, so a "=", "{" or ";" inside them does not end the
      // header. finish removes them after reading the nullability.
      header.push(...tokens.slice(i, after));
      i = after;
    } else if (t === ';') {
      finish(false);
      i++;
    } else if (t === '=') {
      // A field's initialiser, anonymous classes included.
      let j = i + 1;
      // Groups are skipped whole, so the semicolons inside an anonymous class do not end the
      // field.
      while (j < end && tokens[j] !== ';') j = OPEN[tokens[j]] ? skipGroup(tokens, j) : j + 1;
      finish(false);
      i = j + 1;
    } else if (t === '{') {
      const close = skipGroup(tokens, i);
      const words = stripAnnotations(header).rest;
      // A type keyword in the header makes this brace a nested type's body; otherwise it is a
      // method's or an initialiser block's.
      const kindAt = words.findIndex(
        (w) => ['class', 'interface', 'enum', '@'].includes(w) || w === 'record',
      );
      if (kindAt >= 0) {
        const type = javaType(words, kindAt, outer, file);
        classes.push(type);
        Object.assign(type, javaClass(tokens, i + 1, close - 1, type, file));
        // Has to follow the assignment above, since it looks through the members for a
        // constructor.
        addJavaDefaultConstructor(type);
        header = [];
      } else finish(true);
      i = close;
    } else {
      header.push(t);
      i++;
    }
  }
  return { members, classes };
}

// A class without constructors has the default one, as visible as the class.
function addJavaDefaultConstructor(type) {
  // Interfaces, annotations and enums get no constructor here. The implicit mark tells
  // compareSources that the source did not write this one.
  if (type.kind !== 'class' || type.members.some((m) => m.kind === 'constructor')) return;
  type.members.unshift(
    member('constructor', '<init>', {
      visibility: type.visibility,
      modality: 'final',
      implicit: true,
    }),
  );
}

function javaType(words, kindAt, outer, file) {
  const modifiers = words.slice(0, kindAt);
  let kind = words[kindAt];
  let at = kindAt + 1;
  if (kind === '@') {
    kind = 'annotation';
    at++;
  }
  const name = words[at];
  const supers = [];
  // Keeps the last segment of each supertype and skips type arguments: "extends a.b.Base<T>
  // implements C" gives Base and C.
  for (let j = at + 1; j < words.length; j++) {
    if (words[j] === '<') {
      j = skipAngles(words, j) - 1;
    } else if (
      /^\w/.test(words[j]) &&
      !['extends', 'implements', 'permits'].includes(words[j]) &&
      words[j + 1] !== '.'
    ) {
      supers.push(words[j]);
    }
  }
  // outer is null at the top level, which makes this null too; the static field below turns that
  // into false.
  const isInterfaceMember = outer && (outer.kind === 'interface' || outer.kind === 'annotation');
  return {
    name: outer && outer.name ? `${outer.name}.${name}` : name,
    kind,
    lang: 'java',
    file,
    visibility:
      ['public', 'protected', 'private'].find((v) => modifiers.includes(v)) ||
      (isInterfaceMember ? 'public' : 'package'),
    modality:
      kind === 'interface' || kind === 'annotation' || modifiers.includes('abstract')
        ? 'abstract'
        : modifiers.includes('final') || kind === 'enum'
          ? 'final'
          : 'open',
    static: modifiers.includes('static') || (isInterfaceMember ?? false),
    supers,
  };
}

function parseJava(text, file) {
  const tokens = tokenize(text);
  let pkg = '';
  const types = [];
  let header = [];
  for (let i = 0; i < tokens.length;) {
    const t = tokens[i];
    if (t === 'package' || t === 'import') {
      // Imports are dropped: normaliseType strips the packages, so types compare by simple name.
      const semi = tokens.indexOf(';', i);
      if (t === 'package') pkg = tokens.slice(i + 1, semi).join('');
      i = semi + 1;
    } else if (t === '{') {
      const close = skipGroup(tokens, i);
      const words = stripAnnotations(header).rest;
      const kindAt = words.findIndex((w) =>
        ['class', 'interface', 'enum', '@', 'record'].includes(w),
      );
      const type = javaType(words, kindAt, null, file);
      Object.assign(type, javaClass(tokens, i + 1, close - 1, type, file));
      addJavaDefaultConstructor(type);
      types.push(type);
      header = [];
      i = close;
    } else {
      header.push(t);
      i++;
    }
  }
  return { pkg, types };
}

/**
 * Fills in the defaults the comparison relies on; fields overrides them. Java members never get
 * receiver, typeParams or setter, so those stay undefined.
 */
function member(kind, name, fields) {
  return { kind, name, params: [], returns: '', nullability: '', extra: '', ...fields };
}

// --- Kotlin ---

const DECLARATIONS = new Set([
  'fun',
  'val',
  'var',
  'class',
  'interface',
  'object',
  'constructor',
  'init',
  'typealias',
]);

/** Kotlin parameters, of a function or a primary constructor. */
function kotlinParams(tokens) {
  return splitTopLevel(tokens).map((param) => {
    const { rest } = stripAnnotations(param);
    // The name stands right before the first colon and the modifiers before the name. "private val
    // a: Map<K, V> = x" gives the name a, the type Map<K,V>, a default and the property kind val.
    const colon = rest.indexOf(':');
    const modifiers = rest
      .slice(0, colon - 1)
      .filter((t) => KOTLIN_MODIFIERS.has(t) || t === 'val' || t === 'var');
    const eq = indexAtDepth(rest, '=', colon);
    const typeTokens = rest.slice(colon + 1, eq < 0 ? rest.length : eq);
    // These change what a caller passes or how a lambda may be used, so they are kept as part of
    // the type text.
    const kept = modifiers.filter((m) => ['vararg', 'crossinline', 'noinline'].includes(m));
    return {
      name: rest[colon - 1],
      type: [...kept, normaliseType(typeTokens)].join(' '),
      hasDefault: eq >= 0,
      property: modifiers.includes('val') ? 'val' : modifiers.includes('var') ? 'var' : null,
      modifiers,
    };
  });
}

/**
 * Tests for the wanted token before changing the depth, so a bracket can be searched for too:
 * kotlinScope uses this to find a function's "(" past a generic receiver. Returns -1 if there is
 * none.
 */
function indexAtDepth(tokens, wanted, from = 0) {
  let depth = 0;
  for (let i = from; i < tokens.length; i++) {
    if (tokens[i] === wanted && depth === 0) return i;
    if (OPEN[tokens[i]] || tokens[i] === '<') depth++;
    else if (CLOSE.has(tokens[i]) || tokens[i] === '>') depth--;
  }
  return -1;
}

function kotlinVisibility(modifiers, fallback = 'public') {
  return (
    ['public', 'protected', 'private', 'internal'].find((v) => modifiers.includes(v)) || fallback
  );
}

/**
 * Reads Kotlin declarations from tokens[start, end): a file's top level or a class body. Returns
 * members and nested classes; `owner` is the class (null at top level).
 */
function kotlinScope(tokens, start, end, owner, file) {
  // pending and annotations build up until a declaration takes them; a token that belongs to no
  // declaration clears both, so they cannot stick to a later one.
  const members = [];
  const classes = [];
  let pending = [];
  let annotations = [];
  const inInterface = owner && owner.kind === 'interface';
  let i = start;
  if (owner && owner.kind === 'enum') {
    let j = start;
    while (j < end && tokens[j] !== ';' && tokens[j] !== '}')
      j = OPEN[tokens[j]] ? skipGroup(tokens, j) : j + 1;
    for (const part of splitTopLevel(tokens.slice(start, j))) {
      const { rest } = stripAnnotations(part);
      // After a trailing comma or in an empty enum there may be no name to read, so a part that
      // does not start with a word is left out.
      if (/^\w/.test(rest[0] || ''))
        members.push(
          member('entry', rest[0], { visibility: 'public', static: true, modality: 'final' }),
        );
    }
    i = j + 1;
  }
  // Explicit abstract and final win. In an interface the body decides, and elsewhere Kotlin's
  // default is final. An override stays open unless the class is final.
  const modalityOf = (modifiers, hasBody) => {
    if (modifiers.includes('abstract')) return 'abstract';
    if (modifiers.includes('final')) return 'final';
    if (inInterface) return hasBody ? 'open' : 'abstract';
    if (modifiers.includes('open') || modifiers.includes('override')) {
      return owner && owner.modality === 'final' && !modifiers.includes('open') ? 'final' : 'open';
    }
    return 'final';
  };
  /** Index of the end of a declaration's body or expression, starting at j. */
  const skipBody = (j) => {
    // Line breaks are not tokens, so an expression body has no end mark: in "fun a() = b(1) fun
    // d()" it runs until the second fun. Groups are skipped whole, so declarations inside them are
    // not seen.
    while (j < end) {
      const t = tokens[j];
      if (OPEN[t]) j = skipGroup(tokens, j);
      else if (t === ';') return j + 1;
      else if (t === '@' || KOTLIN_MODIFIERS.has(t) || DECLARATIONS.has(t)) {
        if (isDeclarationStart(j)) return j;
        j++;
      } else j++;
    }
    return j;
  };
  // A declaration starts at a modifier, annotation or keyword that is followed by a declaration.
  const isDeclarationStart = (j) => {
    // Looks past modifiers and annotations without consuming them. "fun" is left out because it
    // may be the declaration keyword itself.
    while (
      j < end &&
      (tokens[j] === '@' || (KOTLIN_MODIFIERS.has(tokens[j]) && tokens[j] !== 'fun'))
    ) {
      if (tokens[j] === '@') j = readAnnotation(tokens, j).end;
      else j++;
    }
    const t = tokens[j];
    // Rules out Foo::class and x.value, where a keyword is only part of an expression.
    if (tokens[j - 1] === '::' || tokens[j - 1] === '.') return false;
    // "object : X" and "object {" are anonymous object expressions, unless the word before is
    // companion.
    if (t === 'object')
      return (tokens[j + 1] !== ':' && tokens[j + 1] !== '{') || tokens[j - 1] === 'companion';
    if (t === 'constructor') return tokens[j + 1] === '(';
    if (t === 'get' || t === 'set') return false;
    return DECLARATIONS.has(t) || (t === 'fun' && tokens[j + 1] === 'interface');
  };
  while (i < end) {
    const t = tokens[i];
    if (t === '@') {
      const { name, end: after } = readAnnotation(tokens, i);
      annotations.push(name);
      i = after;
      continue;
    }
    // Counts as a modifier only when a declaration follows; otherwise the word is an ordinary name
    // and falls through to the reset below.
    if (KOTLIN_MODIFIERS.has(t) && t !== 'fun' && isDeclarationStart(i)) {
      pending.push(t);
      i++;
      continue;
    }
    // Stores "fun" as a modifier, so that the next round meets "interface" and does not read a
    // function by that name.
    if (t === 'fun' && tokens[i + 1] === 'interface') {
      pending.push('fun');
      i++;
      continue;
    }
    // Whatever is not a declaration drops the collected modifiers. A bracket group is jumped over
    // whole, so its contents are not read as members of this scope.
    if (!DECLARATIONS.has(t) || !isDeclarationStart(i)) {
      pending = [];
      annotations = [];
      i = OPEN[t] ? skipGroup(tokens, i) : i + 1;
      continue;
    }
    const modifiers = pending;
    pending = [];
    // Functions, properties and classes marked this way are recorded as internal, and
    // compareSources leaves those out.
    const published = annotations.includes('PublishedApi');
    annotations = [];
    const visibility = kotlinVisibility(
      modifiers,
      owner && owner.kind === 'companion-of-private' ? 'private' : 'public',
    );
    const extra = KOTLIN_KINDS.filter((k) => modifiers.includes(k)).join(' ');
    if (t === 'init') {
      i = skipGroup(tokens, i + 1);
    } else if (t === 'class' || t === 'interface' || t === 'object') {
      // kotlinClass reads the header and calls kotlinScope again for the body; after is the index
      // where this scope continues.
      const { type, after } = kotlinClass(tokens, i, end, modifiers, owner, file, published);
      classes.push(type);
      i = after;
    } else if (t === 'typealias') {
      i = skipBody(i + 1);
    } else if (t === 'constructor') {
      const close = skipGroup(tokens, i + 1);
      members.push(
        member('constructor', '<init>', {
          visibility,
          modality: 'final',
          params: kotlinParams(tokens.slice(i + 2, close - 1)),
        }),
      );
      i =
        tokens[close] === ':'
          ? skipBody(close + 2 + (tokens[close + 2] === '(' ? 0 : 0))
          : skipBody(close);
    } else if (t === 'fun') {
      let j = i + 1;
      let typeParams = '';
      if (tokens[j] === '<') {
        const after = skipAngles(tokens, j);
        typeParams = normaliseType(tokens.slice(j, after));
        j = after;
      }
      const paren = indexAtDepth(tokens, '(', j);
      // "String.foo" leaves the tokens String . foo: the last is the name, and dropping it with
      // the dot gives the receiver String. A plain name gives an empty receiver.
      const nameTokens = tokens.slice(j, paren);
      const name = nameTokens[nameTokens.length - 1];
      const receiver = normaliseType(nameTokens.slice(0, -2));
      const close = skipGroup(tokens, paren);
      let k = close;
      let returns = null;
      if (tokens[k] === ':') {
        const typeStart = k + 1;
        k = typeStart;
        // The check for a next declaration ends the type of a function without a body, as in an
        // interface. Type arguments and function types are skipped as groups.
        while (k < end && !['{', '=', 'where'].includes(tokens[k]) && !isDeclarationStart(k)) {
          if (tokens[k] === '<') k = skipAngles(tokens, k);
          else if (tokens[k] === '(') k = skipGroup(tokens, k);
          else k++;
        }
        returns = normaliseType(tokens.slice(typeStart, k));
      }
      const hasBody = tokens[k] === '{' || tokens[k] === '=';
      // No written type means two things: with "=" it is inferred and stays null, which is
      // reported as unchecked; with a block or no body it is Unit.
      if (tokens[k] === '=') returns = returns ?? null;
      else if (returns === null) returns = 'Unit';
      members.push(
        member('fun', name, {
          visibility: published ? 'internal' : visibility,
          modality: modalityOf(modifiers, hasBody),
          params: kotlinParams(tokens.slice(paren + 1, close - 1)),
          returns,
          receiver,
          typeParams,
          extra,
          static: false,
          override: modifiers.includes('override'),
        }),
      );
      i = tokens[k] === '{' ? skipGroup(tokens, k) : skipBody(k);
    } else {
      // val / var
      let j = i + 1;
      let typeParams = '';
      if (tokens[j] === '<') {
        const after = skipAngles(tokens, j);
        typeParams = normaliseType(tokens.slice(j, after));
        j = after;
      }
      let k = j;
      // Stops at a type, a value, a delegate or an accessor, or at the next declaration, since a
      // property may end with its name.
      while (
        k < end &&
        ![':', '=', 'by'].includes(tokens[k]) &&
        !isDeclarationStart(k) &&
        tokens[k] !== 'get' &&
        tokens[k] !== 'set'
      )
        k++;
      const nameTokens = tokens.slice(j, k);
      const name = nameTokens[nameTokens.length - 1];
      const receiver = normaliseType(nameTokens.slice(0, -2));
      let returns = null;
      if (tokens[k] === ':') {
        const typeStart = k + 1;
        k = typeStart;
        // "private set" needs its own test: isDeclarationStart says no for it, because set is an
        // accessor, so the visibility word would be read as part of the type.
        while (
          k < end &&
          !['=', 'by', 'get', 'set'].includes(tokens[k]) &&
          !isDeclarationStart(k) &&
          !(
            ['private', 'protected', 'internal', 'public'].includes(tokens[k]) &&
            tokens[k + 1] === 'set'
          )
        ) {
          if (tokens[k] === '<') k = skipAngles(tokens, k);
          else if (tokens[k] === '(') k = skipGroup(tokens, k);
          else k++;
        }
        returns = normaliseType(tokens.slice(typeStart, k));
      }
      // Covers the initialiser, the delegate and the accessors together, because get and set do
      // not count as the start of a declaration.
      const after = skipBody(k);
      const accessors = tokens.slice(k, after);
      const setAt = accessors.indexOf('set');
      // "var a: Int = 0 private set" gives private. Without a visibility word before set, the
      // setter is as visible as the property, and a val has null.
      const setter =
        t === 'var'
          ? setAt > 0 &&
            ['private', 'protected', 'internal', 'public'].includes(accessors[setAt - 1])
            ? accessors[setAt - 1]
            : visibility
          : null;
      // Lets modalityOf tell an interface property with a getter, which is open, from a bare one,
      // which is abstract.
      const hasBody =
        accessors.includes('=') || accessors.includes('get') || accessors.includes('by');
      members.push(
        member(t, name, {
          visibility: published ? 'internal' : visibility,
          modality: modalityOf(modifiers, hasBody),
          returns,
          receiver,
          typeParams,
          extra,
          setter,
          static: false,
        }),
      );
      i = after;
    }
  }
  return { members, classes };
}

function kotlinClass(tokens, i, end, modifiers, owner, file, published) {
  const keyword = tokens[i];
  let j = i + 1;
  let name;
  // A companion without a name is called Companion, the name Kotlin itself gives it.
  if (keyword === 'object' && modifiers.includes('companion')) {
    name =
      /^\w/.test(tokens[j]) && tokens[j] !== '{' && tokens[j] !== ':' ? tokens[j++] : 'Companion';
  } else name = tokens[j++];
  if (tokens[j] === '<') j = skipAngles(tokens, j);
  let kind =
    keyword === 'object' ? (modifiers.includes('companion') ? 'companion' : 'object') : keyword;
  // Overrides the keyword, which is plain "class" for "enum class". kotlinScope depends on this
  // kind to read the entries first.
  if (modifiers.includes('enum')) kind = 'enum';
  if (modifiers.includes('annotation')) kind = 'annotation';
  const type = {
    name: owner && owner.name ? `${owner.name}.${name}` : name,
    kind,
    lang: 'kotlin',
    file,
    visibility: published ? 'internal' : kotlinVisibility(modifiers),
    modality:
      kind === 'interface' || modifiers.includes('abstract') || modifiers.includes('sealed')
        ? 'abstract'
        : modifiers.includes('open')
          ? 'open'
          : 'final',
    static: !modifiers.includes('inner'),
    supers: [],
    members: [],
    classes: [],
    sealed: modifiers.includes('sealed'),
  };
  // Kept apart until the end, because reading the body replaces type.members.
  const ctorMembers = [];
  // Primary constructor.
  let ctorVisibility = 'public';
  while (
    ['private', 'protected', 'internal', 'public', '@'].includes(tokens[j]) ||
    tokens[j] === 'constructor'
  ) {
    if (tokens[j] === '@') j = readAnnotation(tokens, j).end;
    else {
      // A word before "constructor" is the primary constructor's visibility, as in "class A
      // private constructor(x: Int)", and not the class's.
      if (tokens[j] !== 'constructor') ctorVisibility = tokens[j];
      j++;
    }
  }
  let hasPrimary = false;
  if (tokens[j] === '(') {
    const close = skipGroup(tokens, j);
    const params = kotlinParams(tokens.slice(j + 1, close - 1));
    hasPrimary = true;
    ctorMembers.push(
      member('constructor', '<init>', {
        visibility: ctorVisibility,
        modality: 'final',
        params: params.map(({ type: t, hasDefault }) => ({ type: t, hasDefault })),
      }),
    );
    // A val or var parameter declares a property as well as a parameter, so it is listed twice: in
    // the constructor and as a member.
    for (const p of params.filter((p) => p.property)) {
      ctorMembers.push(
        member(p.property, p.name, {
          visibility: kotlinVisibility(p.modifiers),
          modality:
            p.modifiers.includes('open') || p.modifiers.includes('override') ? 'open' : 'final',
          returns: p.type,
          receiver: '',
          typeParams: '',
          extra: '',
          static: false,
          setter: p.property === 'var' ? kotlinVisibility(p.modifiers) : null,
        }),
      );
    }
    j = close;
  }
  if (tokens[j] === ':') {
    j++;
    const start = j;
    // A class without a body has nothing to close its supertype list, so the next annotation,
    // modifier or declaration ends it. "in" and "out" are let through because they may be
    // variance.
    while (
      j < end &&
      tokens[j] !== '{' &&
      tokens[j] !== 'where' &&
      tokens[j] !== '@' &&
      !(KOTLIN_MODIFIERS.has(tokens[j]) && tokens[j] !== 'out' && tokens[j] !== 'in') &&
      !isDeclarationKeyword(tokens, j)
    ) {
      if (tokens[j] === '(') j = skipGroup(tokens, j);
      else if (tokens[j] === '<') j = skipAngles(tokens, j);
      else j++;
    }
    for (const part of splitTopLevel(tokens.slice(start, j))) {
      // Cuts each supertype at its constructor call or its delegate: "Base<T>(x), Face by y" gives
      // Base and Face, the type arguments being removed last.
      const open = part.indexOf('(');
      const byAt = part.indexOf('by');
      const cut = [open, byAt].filter((x) => x >= 0);
      type.supers.push(
        normaliseType(part.slice(0, cut.length ? Math.min(...cut) : part.length)).replace(
          /<.*$/,
          '',
        ),
      );
    }
  }
  // With no body, the scope continues right after the header.
  let after = j;
  if (tokens[j] === '{') {
    after = skipGroup(tokens, j);
    const body = kotlinScope(tokens, j + 1, after - 1, type, file);
    type.members = body.members;
    type.classes = body.classes;
  }
  type.members.unshift(...ctorMembers);
  const hasCtor = type.members.some((m) => m.kind === 'constructor');
  // Only when neither a primary nor a secondary constructor was written. Objects and interfaces
  // have none to call, sealed classes are left out, and an enum's is private.
  if (!hasCtor && !hasPrimary && ['class', 'enum'].includes(kind) && !type.sealed) {
    type.members.unshift(
      member('constructor', '<init>', {
        visibility: kind === 'enum' ? 'private' : 'public',
        modality: 'final',
        params: [],
        implicit: true,
      }),
    );
  }
  return { type, after };
}

/**
 * The header needs a simpler test than isDeclarationStart, which lives inside kotlinScope and
 * cannot be called from here.
 */
function isDeclarationKeyword(tokens, j) {
  return (
    ['fun', 'val', 'var', 'class', 'interface', 'object', 'init'].includes(tokens[j]) &&
    tokens[j - 1] !== '.'
  );
}

function parseKotlin(text, file) {
  const tokens = tokenize(text);
  let pkg = '';
  let i = 0;
  const body = [];
  while (i < tokens.length) {
    if (tokens[i] === '@' && tokens[i + 2] === ':' && tokens[i + 1] === 'file') {
      i = readAnnotation(tokens, i).end;
    } else if (tokens[i] === 'package' || tokens[i] === 'import') {
      let j = i + 1;
      const parts = [];
      // An import has no end mark once line breaks are gone, so two words in a row end it: in
      // "import a.b class C" the path stops at b.
      while (
        j < tokens.length &&
        (/^\w/.test(tokens[j]) || tokens[j] === '.' || tokens[j] === '*') &&
        !(parts.length && /^\w/.test(parts[parts.length - 1]) && /^\w/.test(tokens[j]))
      )
        parts.push(tokens[j++]);
      // Skips "as" and the alias.
      if (tokens[j] === 'as') j += 2;
      if (tokens[i] === 'package') pkg = parts.join('');
      i = j;
    } else {
      body.push(...tokens.slice(i));
      break;
    }
  }
  const scope = kotlinScope(body, 0, body.length, null, file);
  const types = scope.classes;
  // Top-level functions and properties have no class, so they go into a pseudo-class whose name
  // cannot clash with a real one.
  if (scope.members.length > 0) {
    types.push({
      name: '<top level>',
      kind: 'file',
      lang: 'kotlin',
      file,
      visibility: 'public',
      modality: 'final',
      static: true,
      supers: [],
      members: scope.members,
      classes: [],
    });
  }
  return { pkg, types };
}

/** Every class declared in these files or under these dirs, by qualified name (outer.Inner); the first wins. */
function readSources(dirs) {
  const classes = new Map();
  for (const dir of dirs) {
    // A missing path is skipped without an error; its classes are then absent from the result.
    if (!fs.existsSync(dir)) continue;
    // For a single file the empty name makes path.join return the path itself, so files and
    // directories share the loop below. Directory listings are sorted, so which duplicate comes
    // first does not vary.
    const names = fs.statSync(dir).isFile()
      ? ['']
      : fs.readdirSync(dir, { recursive: true }).sort();
    for (const name of names) {
      const file = path.join(dir, name);
      const parse = file.endsWith('.java') ? parseJava : file.endsWith('.kt') ? parseKotlin : null;
      if (!parse) continue;
      const { pkg, types } = parse(fs.readFileSync(file, 'utf8'), file);
      const add = (type) => {
        const key = `${pkg}.${type.name}`;
        // The exception to "first wins": top-level members of one package are spread over several
        // files, so they are merged under one key.
        if (type.kind === 'file' && classes.has(key)) {
          classes.get(key).members.push(...type.members);
        } else if (!classes.has(key)) classes.set(key, type);
        // type.name already contains the outer names, so a nested class gets a key of its own,
        // such as pkg.Outer.Inner.
        type.classes.forEach(add);
      };
      types.forEach(add);
    }
  }
  return classes;
}

module.exports = { readSources, parseJava, parseKotlin };
