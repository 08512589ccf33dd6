/*
 * Draws a development page of shared controls, theme colours, text styles and packaged pictures
 * under one colour set at a time. The outer component holds the chosen set and provides a theme
 * built from it; the inner one reads that theme and lays out the samples, so pressing a set button
 * redraws the page in the new colours. The set's name also selects the folder for the client
 * pictures, which keeps colours and artwork in step. Pictures in the common grids that have no
 * bundled source carry a test ID marking them as missing.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { BackgroundGradient } from '@/controls/background-gradient';
import { assetSource, BUNDLED_IMAGE_PATHS, packagedJson } from '@/assets';
import { AssetImage } from '@/controls/asset-image';
import { AsyncButton } from '@/controls/async-button';
import { CustomDropdown } from '@/controls/custom-dropdown';
import { DashedLine } from '@/controls/dashed-line';
import { ParallaxBody } from '@/controls/parallax-body';
import { PrimaryButton } from '@/controls/primary-button';
import { ScoreTile } from '@/controls/score-tile';
import { SectionLabel } from '@/controls/section-label';
import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import { TorvaneAppBar } from '@/controls/torvane-app-bar';
import { devQueryParam } from '@/platform/page-query';
import { darken } from '@/services/colors';
import { FlavorConfig } from '@/services/flavor-config';
import { AppColors, COLOR_SETS } from '@/themes/app-colors';
import { appFont } from '@/themes/fonts';
import { AppThemeProvider, useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';
import type { TextThemeStyles } from '@/themes/zentrix-theme';

import { WikipediaExplorer } from '../web-view.screen';

import { CompetitionViewsSection } from './competition-views-section';

/**
 * The names serve as button labels, as the list of accepted starting sets and as asset folder
 * names. The first one is the last resort when nothing else selects a set.
 */
const SET_NAMES = Object.keys(COLOR_SETS);
/**
 * Taken from the bundle's own list, so a picture added under this folder appears in the catalogue
 * without a change here. The sections below split the list in two with the pattern that follows.
 */
const COMMON_PATHS = BUNDLED_IMAGE_PATHS.filter((p) => p.startsWith('assets/common/'));
/**
 * Anchored at the end only, so it matches a full path such as "assets/common/images/no_odds.png".
 * It has no global flag, which matters because test() would otherwise remember its position
 * between calls and skip matches when reused in a filter.
 */
const ILLUSTRATION = /(no_odds|notification|camera-access|leave-review|ad-tracking)\.png$/;
/**
 * "assets/common/images/home.svg" gives "home.svg". A path with no slash comes back whole, since
 * -1 + 1 starts the slice at 0.
 */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const CATEGORIES_PATH = 'assets/data/categories.json';
/**
 * Each name is completed to an SVG path under the common images. The first is drawn in the primary
 * colour as the selected tab and the others in the faded idle colour.
 */
const TAB_ICONS = ['home', 'games', 'odds', 'results', 'account'];
/**
 * Appended to a colour string, so that colour must be in six-digit hex form: "#454552" becomes
 * "#45455233". Hex 33 is 51, and 51 / 255 is 20%.
 */
const TAB_IDLE_OPACITY = '33'; // 20% as a hex alpha suffix
const SWATCH_EDGE = 'rgba(0,0,0,0.12)';
// Catalogue-only sizes, between the steps of the scale.
const SET_BUTTON_PADDING = 5;
/**
 * This and the sizes around it are used by the styles at the end, where the shared scale has no
 * matching step.
 */
const SET_TEXT_SIZE = 13;
const PAGE_END_SPACE = 40;
const SECTION_SPACE = 22;
const CAPTION_GAP = 3;

// Accents, currency signs and scripts that must stay inert: what rules documents throw at the view.
export const CATALOGUE_RULES_HTML = `<!doctype html><html><head><style>
body{font-family:sans-serif;margin:16px;color:#454552;line-height:1.45}
h1{font-size:20px;margin:0 0 8px}li{margin:4px 0}
</style></head><body>
<h1>Règles du jeu — Café Cup</h1>
<p id="prize">Prize pool: €1,000 · £850 · ¥12,000. Naïve picks welcome; São Paulo, Zürich, Kraków.</p>
<ol><li>Predict every match before kick-off.</li><li>Ties are split by the tie-breaker.</li></ol>
<script>document.body.innerHTML='SCRIPT RAN';try{parent.document.title='SCRIPT RAN'}catch(e){}</script>
<img src="missing.png" alt="" onerror="document.body.innerHTML='SCRIPT RAN'">
</body></html>`;

/**
 * Describes the one property read from a packaged category entry; other properties are ignored.
 */
type FeedCategoryEntry = { displayName: string };

function packagedCategoryNames(): string[] {
  // The packaged data has no checked type, so its shape is tested here before use. Anything other
  // than an array gives an empty list, and the dropdown then starts with no choice.
  const data = packagedJson(CATEGORIES_PATH);
  if (!Array.isArray(data)) return [];
  // Keeps valid names in their order and drops the rest without an error: an entry with
  // displayName "Football", a null and an entry with displayName 3 give just "Football". The null
  // test is needed because typeof null is also "object".
  return data.flatMap((entry: unknown) =>
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as Partial<FeedCategoryEntry>).displayName === 'string'
      ? [(entry as FeedCategoryEntry).displayName]
      : [],
  );
}

function startingSet(requested?: string): string {
  // The sources are tried in order: the route's parameter, the page's query, the configured
  // client, then the first set. A name that is not a known set counts as absent and falls through
  // to the next source, so the result can be used as a key of COLOR_SETS.
  if (requested && SET_NAMES.includes(requested)) return requested;
  const fromPage = devQueryParam('set');
  if (fromPage && SET_NAMES.includes(fromPage)) return fromPage;
  // The configuration's instance is read only once isSet says there is one; without it the client
  // counts as unknown.
  const client = FlavorConfig.isSet ? FlavorConfig.instance.values.clientName : undefined;
  // A client that has no colour set of its own ends up with the first set.
  return client && SET_NAMES.includes(client) ? client : SET_NAMES[0];
}

export type CatalogueScreenProps = {
  /** The navigator's route; its `set` parameter picks the colour set to start with. */
  route?: { params?: { set?: string } };
};

/** Development only: every shared control and packaged picture, in either colour set. */
export function CatalogueScreen({ route }: CatalogueScreenProps) {
  // The starting set is worked out once, when the screen mounts. After that the buttons are what
  // change it, and a later change of the route's parameter does not.
  const [set, setSet] = useState(() => startingSet(route?.params?.set));
  // Rebuilt only when the set changes, so other redraws hand the provider the same object. The
  // lookup finds an entry because both startingSet and the buttons supply names taken from
  // SET_NAMES.
  const colors = useMemo(() => new AppColors(COLOR_SETS[set]), [set]);
  return (
    <AppThemeProvider colors={colors}>
      <Catalogue set={set} onSet={setSet} />
    </AppThemeProvider>
  );
}

/**
 * Kept apart from CatalogueScreen because a component reads the theme of a provider above it.
 * Calling useAppTheme in the component that renders the provider would give the surrounding theme
 * and not the chosen set.
 */
function Catalogue({ set, onSet }: { set: string; onSet: (set: string) => void }) {
  const theme = useAppTheme();
  const { colors, appColors } = theme;
  // Read once per mount, since the packaged data does not depend on the colour set. The first name
  // becomes the dropdown's starting choice.
  const categories = useMemo(() => packagedCategoryNames(), []);
  const [category, setCategory] = useState(categories[0] ?? '');
  // Counts finished runs of the sample submit button, whose label goes from "SUBMIT" to "SUBMIT 1"
  // after the first.
  const [asyncRuns, setAsyncRuns] = useState(0);
  // The set's name doubles as the client's folder name, so choosing a set also changes the logo
  // and the pictures below.
  const client = set;

  // The row of set buttons sits outside the scroll view, so the colours can be switched from any
  // point of the page without scrolling back.
  return (
    <View style={[styles.page, { backgroundColor: colors.canvas }]} testID="catalogue">
      <View style={[styles.switchRow, { backgroundColor: appColors.white }]}>
        <Text style={[theme.text.displaySmall, styles.switchTitle]}>Catalogue</Text>
        {SET_NAMES.map((name) => {
          // The selected button is filled with the primary colour and its text takes the matching
          // contrast colour; the others show primary text inside a primary border.
          const selected = name === set;
          return (
            <Pressable
              key={name}
              onPress={() => onSet(name)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`catalogue-set-${name}`}
              style={[
                styles.setButton,
                { borderColor: colors.primary },
                selected && { backgroundColor: colors.primary },
              ]}
            >
              <Text
                style={[
                  styles.setText,
                  { color: selected ? theme.colors.onPrimary : colors.primary },
                ]}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <ScrollView contentContainerStyle={styles.content} testID="catalogue-scroll">
        <Section text="Tab " bold="bars">
          <Frame height={56}>
            <TorvaneAppBar
              image={`assets/${client}/images/logo.png`}
              imageWidth={150}
              imageHeight={20}
            />
          </Frame>
          <Frame height={56}>
            <TorvaneAppBar
              headerText="Game types"
              image="assets/common/images/icongametypes.png"
              imageWidth={20}
              imageHeight={20}
              tintImage
            />
          </Frame>
          <Frame height={56}>
            <TorvaneAppBar headerText="Competition results" />
          </Frame>
          <Frame height={56}>
            <TorvaneAppBar headerText="Three word title" testID="catalogue-three-words" />
          </Frame>
          <Frame height={56} background={appColors.white}>
            <SimpleNavBackAppBar onBack={() => undefined} />
          </Frame>
        </Section>

        <Section text="Buttons " bold="and tiles">
          <View style={styles.row}>
            <PrimaryButton text="REFRESH" width={120} onPressed={() => undefined} />
            <PrimaryButton text="REGISTER" width={120} onPressed={() => undefined} />
          </View>
          {/* Disabled buttons sit on the brand gradient in the sign-in forms. */}
          <Gradient style={styles.gradientPanel}>
            <PrimaryButton text="DISABLED" width={120} />
            <AsyncButton text="SIGN IN" />
          </Gradient>
          <View style={styles.row}>
            <AsyncButton
              text={asyncRuns ? `SUBMIT ${asyncRuns}` : 'SUBMIT'}
              onPressed={() =>
                new Promise<void>((done) =>
                  setTimeout(() => {
                    // Runs 1200 ms after the press, which keeps the promise pending long enough to
                    // see the button's busy state. The updater form adds to the current count and
                    // not to the one captured when the button was drawn.
                    setAsyncRuns((n) => n + 1);
                    // Settles the promise that the button was given; without this call the sample
                    // run would never finish.
                    done();
                  }, 1200),
                )
              }
              testID="catalogue-async"
            />
            <AsyncButton text="NEXT" color={appColors.label} />
          </View>
          <View style={styles.row}>
            <ScoreTile value={1} size={36} fontSize={typeScale.body} />
            <ScoreTile value={12} size={36} fontSize={typeScale.body} />
            <ScoreTile size={36} fontSize={typeScale.body} />
            <ScoreTile
              value="W"
              color={theme.colors.indicator}
              size={36}
              fontSize={typeScale.body}
            />
            <ScoreTile value={250} color={appColors.label} size={48} fontSize={typeScale.label} />
          </View>
        </Section>

        <Section text="Labels " bold="and lines">
          <SectionLabel text="Current " boldText="competitions" />
          <SectionLabel text="Other" boldText=" Competitions" />
          <SectionLabel text="Your " boldText="order" />
          <View style={[styles.card, { backgroundColor: colors.card }]}>
            <DashedLine />
          </View>
          <CustomDropdown items={categories} value={category} onChanged={setCategory} />
        </Section>

        <Section text="Theme " bold="colours">
          <View style={styles.wrap}>
            {Object.entries(colors).map(([name, value]) => (
              <Swatch key={name} name={name} color={value} />
            ))}
            <Swatch name="darken(canvas)" color={darken(colors.canvas)} />
          </View>
        </Section>

        <Section text="Text " bold="styles">
          {(Object.keys(theme.text) as (keyof TextThemeStyles)[]).map((name) => (
            <Text key={name} style={[theme.text[name], styles.textSample]} numberOfLines={1}>
              {name} 0123
            </Text>
          ))}
        </Section>

        <Section text="Parallax " bold="body">
          <Frame height={220}>
            <ParallaxBody
              competitions={['Premier Picks', 'Weekend Derby', 'Grand Final']}
              renderItem={(name) => (
                <View style={[styles.resultCard, { backgroundColor: colors.card }]}>
                  <Text style={theme.text.displaySmall}>{name}</Text>
                  <Text style={theme.text.headlineMedium}>LATEST RESULT</Text>
                </View>
              )}
            />
          </Frame>
        </Section>

        <Section text="Tab " bold="icons">
          <View style={[styles.tabPanel, { backgroundColor: appColors.white }]}>
            {TAB_ICONS.map((name, index) => (
              <AssetImage
                key={name}
                path={`assets/common/images/${name}.svg`}
                width={32}
                height={32}
                tintColor={index === 0 ? colors.primary : appColors.bodyText + TAB_IDLE_OPACITY}
              />
            ))}
          </View>
        </Section>

        <Section text="Client " bold="pictures">
          <ClientPictures client={client} />
        </Section>

        <Section text="Common " bold="icons">
          <AssetGrid paths={COMMON_PATHS.filter((p) => !ILLUSTRATION.test(p))} />
        </Section>

        <Section text="Common " bold="illustrations">
          <View style={styles.wrap}>
            {COMMON_PATHS.filter((p) => ILLUSTRATION.test(p)).map((path) => (
              <View
                key={path}
                style={[styles.illustration, { backgroundColor: colors.canvas }]}
                testID={assetSource(path) === undefined ? 'catalogue-missing' : undefined}
              >
                <AssetImage path={path} width={150} height={136} />
                <Text style={[theme.text.titleLarge, styles.caption]}>{fileName(path)}</Text>
              </View>
            ))}
          </View>
        </Section>

        <Section text="Competition " bold="views">
          <CompetitionViewsSection />
        </Section>

        <Section text="Rules " bold="page">
          <Frame height={340}>
            <WikipediaExplorer html={CATALOGUE_RULES_HTML} title="Café Cup rules" />
          </Frame>
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Joins a two-part heading to a spaced column of samples. The label adds no space of its own in
 * the calls here, so each caller puts one in the text: "Tab " with "bars" reads "Tab bars".
 */
function Section({ text, bold, children }: { text: string; bold: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel text={text} boldText={bold} />
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Gives a sample a fixed height inside the scrolling page, where a control that stretches to fill
 * its parent would have no bounded height to fill. Its style also clips the content to the rounded
 * corners.
 */
function Frame({
  height,
  background,
  children,
}: {
  height: number;
  /**
   * Left out by most samples; the frame then sets no colour and the page shows through.
   */
  background?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.frame, { height }, background ? { backgroundColor: background } : null]}>
      {children}
    </View>
  );
}

/**
 * One colour sample with its name below. The name is held to a single line, so a long one is cut
 * and the rows of the wrapping grid keep an even height.
 */
function Swatch({ name, color }: { name: string; color: string }) {
  // Read from the theme so that the caption follows the chosen set; the sample colour itself comes
  // from the caller.
  const { text } = useAppTheme();
  return (
    <View style={styles.swatch}>
      <View style={[styles.swatchColor, { backgroundColor: color }]} />
      <Text style={[text.titleLarge, styles.caption]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * A thin wrapper that limits the samples to a style and children and leaves the gradient's other
 * settings at their defaults.
 */
function Gradient({ style, children }: { style: ViewStyle; children: ReactNode }) {
  return <BackgroundGradient style={style}>{children}</BackgroundGradient>;
}

// The client's pictures as the screens place them: logo on the bar, avatar in a circle,
// the upload picture on the registration gradient.
function ClientPictures({ client }: { client: string }) {
  // The theme supplies the bar colour while the client name supplies the paths, so both have to
  // come from the same set for the logo to be seen on its own brand colour.
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.logoBar, { backgroundColor: theme.colors.primary }]}>
        <AssetImage path={`assets/${client}/images/logo.png`} width={150} height={20} />
      </View>
      <View style={styles.avatar}>
        <AssetImage
          path={`assets/${client}/images/defaultavatar.png`}
          width={74}
          height={74}
          contentFit="cover"
        />
      </View>
      <Gradient style={styles.uploadPanel}>
        <AssetImage path={`assets/${client}/images/upload.png`} width={72} height={72} />
      </Gradient>
    </View>
  );
}

// Each icon on a card and on the brand colour, so that white art and dark art both show.
function AssetGrid({ paths }: { paths: string[] }) {
  // Each path is drawn twice, once per background. The background colours serve as React keys, so
  // they are unique within a pair as long as the card and primary colours differ. A caption gets
  // the "catalogue-missing" test ID only when its path has no bundled source, which lets a test
  // find gaps by looking for that ID.
  const theme = useAppTheme();
  return (
    <View style={styles.wrap}>
      {paths.map((path) => (
        <View key={path} style={styles.asset}>
          <View style={styles.assetPair}>
            {[theme.colors.card, theme.colors.primary].map((background) => (
              <View key={background} style={[styles.assetTile, { backgroundColor: background }]}>
                <AssetImage path={path} width={28} height={28} />
              </View>
            ))}
          </View>
          <Text
            style={[theme.text.titleLarge, styles.caption]}
            numberOfLines={1}
            testID={assetSource(path) === undefined ? 'catalogue-missing' : undefined}
          >
            {fileName(path)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Several sizes depend on one another. The avatar's radius of 37 is half its 74 side, which
 * together with the hidden overflow makes a circle, so both must change together. An illustration
 * tile is 171 wide around a 150 picture, which leaves 21 for the padding of both sides. The logo
 * bar's height of 56 matches the frames around the app bar samples.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  switchTitle: { flex: 1, fontSize: typeScale.title },
  setButton: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: spacing.ml,
    paddingVertical: SET_BUTTON_PADDING,
  },
  setText: { ...appFont(600), fontSize: SET_TEXT_SIZE },
  content: { padding: spacing.xl, paddingBottom: PAGE_END_SPACE },
  section: { marginBottom: SECTION_SPACE },
  sectionBody: { marginTop: spacing.md, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.ml },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  frame: { borderRadius: 8, overflow: 'hidden' },
  card: { borderRadius: 8, paddingVertical: spacing.lg, paddingHorizontal: spacing.ml },
  swatch: { width: 76 },
  swatchColor: {
    height: 32,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SWATCH_EDGE,
  },
  caption: { fontSize: typeScale.micro, lineHeight: 13, marginTop: CAPTION_GAP },
  textSample: { paddingVertical: spacing.hairline },
  resultCard: { borderRadius: 8, padding: spacing.lg, marginBottom: spacing.md, gap: spacing.xs },
  tabPanel: {
    height: 75,
    borderBottomLeftRadius: 35,
    borderBottomRightRadius: 35,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  asset: { width: 74, alignItems: 'center' },
  illustration: { width: 171, alignItems: 'center', borderRadius: 12, padding: spacing.sm },
  gradientPanel: { flexDirection: 'row', gap: spacing.ml, padding: spacing.lg, borderRadius: 12 },
  logoBar: { height: 56, paddingHorizontal: spacing.md, justifyContent: 'center', borderRadius: 8 },
  avatar: { width: 74, height: 74, borderRadius: 37, overflow: 'hidden' },
  uploadPanel: { padding: spacing.sm, borderRadius: 12 },
  assetPair: { flexDirection: 'row', gap: spacing.hairline },
  assetTile: {
    padding: spacing.hairline,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
