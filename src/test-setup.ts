// Ionic's components take their style sheets by mode, which the app sets as it starts. Tests
// draw them without the app's start: set the mode here, or each component drawn gets no style
// sheet at all, and the test DOM reports every such sheet as an error.
import { initialize } from '@ionic/core/components';

initialize({ mode: 'md' });
