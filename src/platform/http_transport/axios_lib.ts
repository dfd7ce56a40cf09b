// axios, for the requests that go through it: every request on phones, only multipart forms in the
// browser, whose other requests leave through the plain sender. The REST client and the browser's
// adapter require this module at their first use of axios, so a browser's start-up evaluates none
// of it. (A `require('axios')` of its own would take the package's other, prebuilt copy.)
import axios from 'axios';

export default axios;
