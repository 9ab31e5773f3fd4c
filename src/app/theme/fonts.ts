// Self-hosted: Poppins for English and French, Tajawal for Arabic, whose Latin subset also
// draws the digits and punctuation in Arabic text. Only the scripts the three languages
// write are shipped; the browser fetches the weights and subsets a page uses. Within a
// weight the order is the package's own: where ranges overlap, the later face wins.
import "@fontsource/poppins/latin-ext-400.css";
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-ext-500.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-ext-600.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-ext-700.css";
import "@fontsource/poppins/latin-700.css";
import "@fontsource/tajawal/arabic-400.css";
import "@fontsource/tajawal/latin-400.css";
import "@fontsource/tajawal/arabic-500.css";
import "@fontsource/tajawal/latin-500.css";
import "@fontsource/tajawal/arabic-700.css";
import "@fontsource/tajawal/latin-700.css";
