// Stands in for Gradle's DSL to run a generated android/app/build.gradle, and the scripts it
// applies with `apply from:`, without Gradle or the Android SDK.
// Usage: groovy gradle-stand-in.groovy path/to/android/app/build.gradle '{"NAME": "value", ...}'
// (the JSON stands for ~/.gradle/gradle.properties and -P; environment variables are the real ones).
//
// Like Gradle, a configure closure sees its target first, then the blocks around it, then the
// project; every call and assignment inside android { } is recorded by path. The template's
// react { } and dependencies { } blocks run external commands and touch no signing, so they are
// not run. Prints, as JSON on its last line, what a release build would be configured with and the
// message of the signing check, if it fails.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

class Recorder {
    static Map<String, Closure> project = [:]
    String path
    Recorder parent
    Map values = [:]
    Map children = [:]
    Recorder(String path, Recorder parent) { this.path = path; this.parent = parent }
    Recorder child(String name) {
        children.computeIfAbsent(name) { new Recorder(path ? "$path.$name" : name, this) }
    }
    def invokeMethod(String name, Object args) {
        def list = args as List
        if (project.containsKey(name)) return project[name].call(*list)
        if (list && list[-1] instanceof Closure) {
            def target = child(name)
            def c = (Closure) list[-1].clone()
            c.delegate = target
            c.resolveStrategy = Closure.DELEGATE_FIRST
            c.call(target)
            return target
        }
        values[name] = list.size() == 1 ? list[0] : list
        return null
    }
    def getProperty(String name) {
        if (name in ['path', 'parent', 'values', 'children']) return this.@"$name"
        if (values.containsKey(name)) return values[name]
        // A block declared around this one: `signingConfigs` inside buildTypes { release { } }
        // is android's.
        for (def outer = this; outer != null; outer = outer.@parent) {
            if (outer.@children.containsKey(name)) return outer.@children[name]
        }
        child(name)
    }
    void setProperty(String name, Object value) { values[name] = value }
    def getAt(Object key) { child(key.toString()) }
    String toString() { path }
}

class FakeTask {
    String name
    def description
    List actions = []
    List dependsOn = []
    void doLast(Closure c) { actions << c }
    void dependsOn(Object... tasks) { dependsOn.addAll(tasks) }
}

class FakeTasks {
    Map<String, FakeTask> byName = [:]
    FakeTasks(List names) { names.each { byName[it] = new FakeTask(name: it) } }
    static void configure(Closure c, Object target) {
        def copy = (Closure) c.clone()
        copy.delegate = target
        copy.resolveStrategy = Closure.DELEGATE_FIRST
        copy.call(target)
    }
    def register(String name, Closure c) {
        def task = byName.computeIfAbsent(name) { new FakeTask(name: name) }
        configure(c, task)
        task
    }
    def matching(Closure test) {
        def found = byName.values().findAll { test.call(it) }
        [configureEach: { Closure c -> found.each { configure(c, it) } }]
    }
}

def gradleFile = new File(args[0]).absoluteFile
def appDir = gradleFile.parentFile
// Like Gradle: android/gradle.properties, then the caller's (standing for ~/.gradle and -P).
def props = new Properties()
new File(appDir.parentFile, 'gradle.properties').withInputStream { props.load(it) }
props.putAll(new JsonSlurper().parseText(args[1]))

def root = new Recorder('', null)
def tasks = new FakeTasks(['preDebugBuild', 'validateSigningDebug', 'preDebugOptimizedBuild',
                           'preReleaseBuild', 'validateSigningRelease'])
// Relative paths resolve against the project's folder, android/app, whichever script asks.
def projectFile = { Object p -> def f = new File(p.toString()); f.absolute ? f : new File(appDir, p.toString()) }
Recorder.project.findProperty = { String name -> props[name] }
Recorder.project.file = projectFile
Recorder.project.getDefaultProguardFile = { String name -> name }

def applied = []
def binding = new Binding()
def shell = new GroovyShell(this.class.classLoader, binding)
def evaluate = { File script -> shell.evaluate(script.text, script.name.replaceAll(/\W/, "_")) }
Recorder.project.each { name, c -> binding.setVariable(name, c) }
binding.setVariable('android', { Closure c -> root.invokeMethod('android', [c] as Object[]) })
binding.setVariable('react', { Closure c -> null })
binding.setVariable('dependencies', { Closure c -> null })
binding.setVariable('apply', { Map m ->
    if (m.from) {
        def script = projectFile(m.from).canonicalFile
        applied << script.path
        evaluate(script)
    }
})
binding.setVariable('rootDir', appDir.parentFile)
binding.setVariable('rootProject', new Recorder('rootProject', null))
binding.setVariable('hermesEnabled', 'true')
binding.setVariable('tasks', tasks)
evaluate(gradleFile)

def android = root.children.android.children
def release = android.buildTypes.children.release.values
def failure = null
tasks.byName.checkReleaseSigning?.actions?.each { action ->
    try { action.call() } catch (GradleException e) { failure = e.message }
}
println JsonOutput.toJson([
    applied: applied,
    signing: android.signingConfigs.children.release?.values?.collectEntries { k, v -> [k, v?.toString()] },
    signingConfig: release.signingConfig?.toString(),
    minifyEnabled: release.minifyEnabled,
    shrinkResources: release.shrinkResources,
    dependsOn: tasks.byName.findAll { k, t -> t.dependsOn }.collectEntries { k, t -> [k, t.dependsOn*.name] },
    failure: failure,
])
