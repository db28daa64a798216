// Written by `npm run command-table -w @quorvane/latex` from KaTeX 0.19.1's registries
// and mhchem's commands. Do not edit: test/command_table.test.ts fails when KaTeX changes.

/** The KaTeX version the table was read from. */
export const katexCommandsVersion = "0.19.1";

/**
 * Every command KaTeX can typeset, by name without its backslash, sorted, separated by blanks;
 * "name:n" for one that takes n brace groups (a required argument each).
 */
export const katexCommandList =
  "AA Alpha And Bbb:1 Bbbk Beta Big Bigg Biggl Biggm Biggr Bigl Bigm Bigr Box Bra:1 Braket " +
  "Bumpeq Cap Chi Colonapprox Coloneq Coloneqq Colonsim Complex Cup DOTSB DOTSI DOTSX Dagger " +
  "Darr Delta Diamond Doteq Downarrow Epsilon Eqcolon Eqqcolon Eta Finv Game Gamma H Harr " +
  "Huge Im Iota Join KaTeX Kappa Ket:1 LARGE LaTeX Lambda Large Larr Leftarrow Leftrightarrow " +
  "Lleftarrow Longleftarrow Longleftrightarrow Longrightarrow Lrarr Lsh Mu N Nu Omega Omicron " +
  "Overrightarrow:1 P Phi Pi Pr Psi R Rarr Re Reals Rho Rightarrow Rrightarrow Rsh S Set " +
  "Sigma Subset Supset Tau TeX TextOrMath Theta Uarr Uparrow Updownarrow Upsilon Vdash Vert " +
  "Vvdash Xi Z Zeta aa above:1 acute:1 alef alefsym aleph allowbreak alpha amalg angl:1 angle " +
  "angln approx approxcolon approxcoloncolon approxeq arccos arcctg arcsin arctan arctg arg " +
  "argmax argmin ast asymp atop backepsilon backprime backsim backsimeq backslash bar:1 " +
  "barwedge bcancel:1 because begin:1 beta beth between bf bgroup big bigcap bigcirc bigcup " +
  "bigg biggl biggm biggr bigl bigm bigodot bigoplus bigotimes bigr bigsqcup bigstar " +
  "bigtriangledown bigtriangleup biguplus bigvee bigwedge binom:2 blacklozenge blacksquare " +
  "blacktriangle blacktriangledown blacktriangleleft blacktriangleright blue:1 blueA:1 " +
  "blueB:1 blueC:1 blueD:1 blueE:1 bm:1 bmod bold:1 boldsymbol:1 bot bowtie boxdot boxed:1 " +
  "boxminus boxplus boxtimes bra:1 brace brack braket:1 breve:1 bull bullet bumpeq c cal " +
  "cancel:1 cap cdot cdotp cdots ce:1 centerdot cfrac:2 ch char check:1 checkmark chi choose " +
  "circ circeq circlearrowleft circlearrowright circledR circledS circledast circledcirc " +
  "circleddash clap:1 clubs clubsuit cnums colon colonapprox coloncolon coloncolonapprox " +
  "coloncolonequals coloncolonminus coloncolonsim coloneq coloneqq colonequals colonminus " +
  "colonsim color:1 colorbox:2 complement cong coprod copyright cos cosec cosh cot cotg coth " +
  "csc ctg cth cup curlyeqprec curlyeqsucc curlyvee curlywedge curvearrowleft curvearrowright " +
  "dArr dag dagger daleth darr dashleftarrow dashrightarrow dashv dbinom:2 dblcolon ddag " +
  "ddagger ddddot:1 dddot:1 ddot:1 ddots def deg degree delta det dfrac:2 diagdown diagup " +
  "diamond diamonds diamondsuit digamma dim displaystyle div divideontimes dot:1 doteq " +
  "doteqdot dotplus dots dotsb dotsc dotsi dotsm dotso dotsx doublebarwedge doublecap " +
  "doublecup downarrow downdownarrows downharpoonleft downharpoonright edef egroup ell emph:1 " +
  "empty emptyset end:1 enskip enspace epsilon eqcirc eqcolon eqqcolon eqsim eqslantgtr " +
  "eqslantless equalscolon equalscoloncolon equiv errmessage eta eth exist exists exp " +
  "expandafter fallingdotseq fbox:1 fcolorbox:3 flat footnotesize forall frac:2 frak:1 frown " +
  "futurelet gamma gcd gdef ge genfrac:6 geq geqq geqslant gets gg ggg gggtr gimel global " +
  "gnapprox gneq gneqq gnsim goldA:1 goldB:1 goldC:1 goldD:1 goldE:1 grave:1 gray:1 grayA:1 " +
  "grayB:1 grayC:1 grayD:1 grayE:1 grayF:1 grayG:1 grayH:1 grayI:1 green:1 greenA:1 greenB:1 " +
  "greenC:1 greenD:1 greenE:1 gt gtrapprox gtrdot gtreqless gtreqqless gtrless gtrsim " +
  "gvertneqq hArr harr hat:1 hbar hbox hdashline hearts heartsuit hline hom hookleftarrow " +
  "hookrightarrow hphantom:1 href:2 hskip hslash hspace htmlClass:2 htmlData:2 htmlId:2 " +
  "htmlStyle:2 huge iff iiint iint image imageof imath impliedby implies in includegraphics:1 " +
  "inf infin infty injlim int intercal intop iota isin it jmath kaBlue:1 kaGreen:1 kappa ker " +
  "kern ket:1 lArr lBrace lVert lambda land lang langle large larr lbrace lbrack lceil ldotp " +
  "ldots le leadsto left leftarrow leftarrowtail leftharpoondown leftharpoonup leftleftarrows " +
  "leftrightarrow leftrightarrows leftrightharpoons leftrightsquigarrow leftthreetimes leq " +
  "leqq leqslant lessapprox lessdot lesseqgtr lesseqqgtr lessgtr lesssim let lfloor lg lgroup " +
  "lhd lim liminf limsup ll llap:1 llbracket llcorner lll llless lmoustache ln lnapprox lneq " +
  "lneqq lnot lnsim log long longleftarrow longleftrightarrow longmapsto longrightarrow " +
  "looparrowleft looparrowright lor lozenge lparen lq lrArr lrarr lrcorner lt ltimes lvert " +
  "lvertneqq maltese mapsfrom mapsto maroonA:1 maroonB:1 maroonC:1 maroonD:1 maroonE:1 " +
  "mathbb:1 mathbf:1 mathbin mathcal:1 mathchoice mathclap:1 mathclose mathellipsis " +
  "mathfrak:1 mathinner mathit:1 mathllap:1 mathnormal:1 mathop mathopen mathord mathpunct " +
  "mathreflectbox:1 mathrel mathring:1 mathrlap:1 mathrm:1 mathscr:1 mathsf:1 mathsfit:1 " +
  "mathsterling mathstrut mathtt:1 max measuredangle medspace message mho mid middle min " +
  "mintA:1 mintB:1 mintC:1 minuscolon minuscoloncolon minuso mkern mod:1 models mp mskip mu " +
  "multimap nLeftarrow nLeftrightarrow nRightarrow nVDash nVdash nabla natnums natural ncong " +
  "ne nearrow neg negmedspace negthickspace negthinspace neq newcommand newline nexists ngeq " +
  "ngeqq ngeqslant ngtr ni nleftarrow nleftrightarrow nleq nleqq nleqslant nless nmid nobreak " +
  "nobreakspace noexpand nonumber normalsize not notag notin notni nparallel nprec npreceq " +
  "nrightarrow nshortmid nshortparallel nsim nsubseteq nsubseteqq nsucc nsucceq nsupseteq " +
  "nsupseteqq ntriangleleft ntrianglelefteq ntriangleright ntrianglerighteq nu nvDash nvdash " +
  "nwarrow odot oiiint oiint oint omega omicron ominus operatorname:1 " +
  "operatornamewithlimits:1 oplus orange:1 ordinarycolon origof oslash otimes over " +
  "overbrace:1 overbracket:1 overgroup:1 overleftarrow:1 overleftharpoon:1 " +
  "overleftrightarrow:1 overline:1 overlinesegment:1 overrightarrow:1 overrightharpoon:1 " +
  "overset:2 owns parallel partial perp phantom:1 phase:1 phi pi pink:1 pitchfork plim plusmn " +
  "pm pmb:1 pmod:1 pod:1 pounds prec precapprox preccurlyeq preceq precnapprox precneqq " +
  "precnsim precsim prime prod projlim propto providecommand psi pu:1 purple:1 purpleA:1 " +
  "purpleB:1 purpleC:1 purpleD:1 purpleE:1 qquad quad r rArr rBrace rVert raisebox:2 rang " +
  "rangle rarr ratio rbrace rbrack rceil real reals red:1 redA:1 redB:1 redC:1 redD:1 redE:1 " +
  "reflectbox:1 relax renewcommand restriction rfloor rgroup rhd rho right rightarrow " +
  "rightarrowtail rightharpoondown rightharpoonup rightleftarrows rightleftharpoons " +
  "rightrightarrows rightsquigarrow rightthreetimes risingdotseq rlap:1 rm rmoustache rparen " +
  "rq rrbracket rtimes rule:2 rvert scriptscriptstyle scriptsize scriptstyle sdot searrow sec " +
  "sect set setminus sf sh sharp shortmid shortparallel show sigma sim simcolon simcoloncolon " +
  "simeq sin sinh sixptsize small smallfrown smallint smallsetminus smallsmile smash:1 smile " +
  "sout:1 space spades spadesuit sphericalangle sqcap sqcup sqrt:1 sqsubset sqsubseteq " +
  "sqsupset sqsupseteq square stackrel:2 star sub sube subset subseteq subseteqq subsetneq " +
  "subsetneqq substack:1 succ succapprox succcurlyeq succeq succnapprox succneqq succnsim " +
  "succsim sum sup supe supset supseteq supseteqq supsetneq supsetneqq surd swarrow tag tan " +
  "tanh tau tbinom:2 tealA:1 tealB:1 tealC:1 tealD:1 tealE:1 text:1 textbf:1 textcircled " +
  "textcolor:2 textcopyright textit:1 textmd:1 textnormal:1 textregistered textrm:1 textsf:1 " +
  "textstyle texttt:1 textup:1 tfrac:2 tg th therefore theta thetasym thickapprox thicksim " +
  "thickspace thinspace tilde:1 times tiny tmspace:3 to top triangle triangledown " +
  "triangleleft trianglelefteq triangleq triangleright trianglerighteq tt twoheadleftarrow " +
  "twoheadrightarrow u uArr uarr ulcorner underbar:1 underbrace:1 underbracket:1 undergroup:1 " +
  "underleftarrow:1 underleftrightarrow:1 underline:1 underlinesegment:1 underrightarrow:1 " +
  "underset:2 unlhd unrhd uparrow updownarrow upharpoonleft upharpoonright uplus upsilon " +
  "upuparrows urcorner url:1 utilde:1 v vDash varDelta varGamma varLambda varOmega varPhi " +
  "varPi varPsi varSigma varTheta varUpsilon varXi varepsilon varinjlim varkappa varliminf " +
  "varlimsup varnothing varphi varpi varprojlim varpropto varrho varsigma varsubsetneq " +
  "varsubsetneqq varsupsetneq varsupsetneqq vartheta vartriangle vartriangleleft " +
  "vartriangleright varvdots vcentcolon vcenter:1 vdash vdots vec:1 vee veebar verb vert " +
  "vphantom:1 wedge weierp widecheck:1 widehat:1 widetilde:1 wp wr xLeftarrow:1 " +
  "xLeftrightarrow:1 xRightarrow:1 xcancel:1 xdef xhookleftarrow:1 xhookrightarrow:1 xi " +
  "xleftarrow:1 xleftequilibrium:1 xleftharpoondown:1 xleftharpoonup:1 xleftrightarrow:1 " +
  "xleftrightharpoons:1 xlongequal:1 xmapsto:1 xrightarrow:1 xrightequilibrium:1 " +
  "xrightharpoondown:1 xrightharpoonup:1 xrightleftarrows:1 xrightleftharpoons:1 xtofrom:1 " +
  "xtwoheadleftarrow:1 xtwoheadrightarrow:1 yen zeta ";
