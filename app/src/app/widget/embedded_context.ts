import React from 'react';

/** Whether a page is drawn as the main shell's body (under the shell's drawer button). */
export const EmbeddedContext = React.createContext(false);
