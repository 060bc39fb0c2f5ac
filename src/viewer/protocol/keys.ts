// The page's own keys in the origin's key-value store. They are read again at every start on
// every device that has used the page, so their names never change.
export const TOKEN_KEY = "xiying.token";
export const EDITOR_KEY = "xiying.editor";
export const HOLDER_KEY = "xiying.holder";
export const LAST_FILE_KEY = "xiying.lastFile";
