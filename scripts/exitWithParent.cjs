// Preloaded (`node --require`) into the processes of `npm start`: when the parent process is gone,
// even killed without a word, this process sends itself SIGTERM, so its own handler closes it as usual;
// one that does not close within a few seconds exits anyway. Node's standard library only.
'use strict';

const { readFileSync } = require('node:fs');

const parent = process.ppid;

/** The parent's pid now: /proc on Linux (a dead parent's children are handed to another process). */
function currentParent() {
  try {
    const stat = readFileSync('/proc/self/stat', 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    try {
      process.kill(parent, 0);
      return parent;
    } catch (error) {
      return error.code === 'ESRCH' ? -1 : parent;
    }
  }
}

if (parent > 1) {
  const watch = setInterval(() => {
    if (currentParent() === parent) return;
    clearInterval(watch);
    setTimeout(() => process.exit(1), 5000).unref();
    process.kill(process.pid, 'SIGTERM');
  }, 250);
  watch.unref();
}
