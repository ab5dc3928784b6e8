// Reads what a compiled class declares (what `javap -p -s` prints): its flags, super class,
// interfaces and each field's and method's name, descriptor and flags.
const fs = require('fs');
const path = require('path');

const ACC = {
  PUBLIC: 0x1,
  PRIVATE: 0x2,
  PROTECTED: 0x4,
  STATIC: 0x8,
  FINAL: 0x10,
  INTERFACE: 0x200,
  ABSTRACT: 0x400,
  SYNTHETIC: 0x1000,
  ANNOTATION: 0x2000,
  ENUM: 0x4000,
  BRIDGE: 0x40,
};

/**
 * Reads through one shared cursor, at, which the small readers move forward. The format has no
 * index of its parts, so they have to be read in file order, even those whose value is not needed.
 */
function readClass(buffer) {
  let at = 0;
  const u1 = () => buffer[at++];
  // Moves the cursor first and then reads behind it, so the expression yields the value.
  const u2 = () => ((at += 2), buffer.readUInt16BE(at - 2));
  const u4 = () => ((at += 4), buffer.readUInt32BE(at - 4));
  if (u4() !== 0xcafebabe) throw new Error('not a class file');
  // Skips the minor and major version, two bytes each.
  at += 4;
  const count = u2();
  const pool = new Array(count);
  // Pool indexes start at 1; index 0 stands for "none".
  for (let i = 1; i < count; i++) {
    const tag = u1();
    if (tag === 1) {
      const length = u2();
      pool[i] = buffer.toString('utf8', at, at + length);
      at += length;
    } else if (tag === 7 || tag === 8 || tag === 16 || tag === 19 || tag === 20) {
      pool[i] = { ref: u2() };
    } else if (tag === 15) {
      at += 3;
    } else if ([3, 4, 9, 10, 11, 12, 17, 18].includes(tag)) {
      at += 4;
    } else if (tag === 5 || tag === 6) {
      at += 8;
      // A long or double takes two pool slots. Without this extra step, later indexes would be off
      // by one.
      i++;
    } else throw new Error(`constant pool tag ${tag}`);
  }
  // Two hops: the class entry holds the index of its name. Index 0 gives null, as for the super
  // class of java/lang/Object.
  const className = (index) => (index === 0 ? null : pool[pool[index].ref]);
  // Records where each attribute's content starts and steps over it, so a caller can come back to
  // one it wants.
  const attributes = () => {
    const list = [];
    for (let n = u2(); n > 0; n--) {
      const name = pool[u2()];
      const length = u4();
      list.push({ name, start: at });
      at += length;
    }
    return list;
  };
  const access = u2();
  const name = className(u2());
  const superName = className(u2());
  const interfaces = [];
  for (let n = u2(); n > 0; n--) interfaces.push(className(u2()));
  const members = (kind) => {
    const list = [];
    for (let n = u2(); n > 0; n--) {
      const flags = u2();
      const memberName = pool[u2()];
      const descriptor = pool[u2()];
      // The result is not used, but the call moves the cursor to the next member.
      attributes();
      list.push({ kind, name: memberName, descriptor, access: flags });
    }
    return list;
  };
  const fields = members('field');
  const methods = members('fun');
  let innerAccess = null;
  for (const attribute of attributes()) {
    if (attribute.name !== 'InnerClasses') continue;
    // Goes back into this attribute's content, then returns to the saved position when done.
    const end = at;
    at = attribute.start;
    for (let n = u2(); n > 0; n--) {
      const inner = className(u2());
      // Skips the outer class index and the simple name index to reach the flags.
      u2();
      u2();
      const flags = u2();
      if (inner === name) innerAccess = flags;
    }
    at = end;
  }
  // A nested class's own flags are in InnerClasses (protected, static); the class file rounds
  // them to public or package.
  return {
    name,
    access: innerAccess ?? access,
    superName,
    interfaces,
    members: [...fields, ...methods],
  };
}

/** Every class under dir whose internal name starts with prefix, by internal name. */
function readClasses(dir, prefix) {
  const classes = new Map();
  for (const file of fs.readdirSync(path.join(dir, prefix), { recursive: true })) {
    if (!file.endsWith('.class')) continue;
    const type = readClass(fs.readFileSync(path.join(dir, prefix, file)));
    // Keyed by the name stored in the class, such as a/B$C, which is also how the API dump names
    // it.
    classes.set(type.name, type);
  }
  return classes;
}

module.exports = { ACC, readClass, readClasses };
