// The developer log goes nowhere while figures are taken: the tests' recording mock would be
// timed and would keep every line. Warnings and errors still reach the terminal.
console.log = () => undefined;
console.info = () => undefined;
